/*
 * Takes the app through its start-up in a real browser: consent, splash, login, the home tabs and
 * the handling of clipboard text. Playwright gives each test a new browser context, so consent and
 * login from one test do not reach another, and a reload within a test stands for the next start
 * of the app. Network failures are made with page.route, which has to be in place before openApp
 * so that the first request is already caught.
 */
import { expect, test } from '@playwright/test';
import { acceptConsent, openApp, startFresh, waitForHome } from './support/app';
import { scoreGameMap, shareCode, storeGame } from './support/games';

const TABS = ['首页', '记录', '统计', '我的'];

test('first start asks for consent, then shows the splash and the four tabs; a second start skips the consent', async ({ page }) => {
  await openApp(page);
  await acceptConsent(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash-slogan')).toHaveText('凝神静气，百步穿杨');
  await waitForHome(page);
  for (const label of TABS) await expect(page.locator('.adm-tab-bar-item', { hasText: label })).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('capacitor-storage_localUserId'));
  // A missing entry gives Number(null), which is 0, so this also fails when no id was stored.
  expect(Number(stored)).toBeGreaterThan(0);

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  // A count of 0 would also hold on a page that is still blank, so the splash is awaited first.
  await expect(page.getByTestId('privacy-page')).toHaveCount(0);
  await waitForHome(page);
  // The same device logs in as the same user.
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_localUserId'))).toBe(stored);
});

test('refusing the agreement closes the app and asks again next time', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('privacy-heading')).toHaveText('用户协议');
  // Without exact, the name would also match 不同意, which contains 同意. The first text is accepted
  // and the next one refused; after the reload the first is asked again, so the earlier acceptance
  // did not stick.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('privacy-heading')).toHaveText('用户协议');
  await expect(page.getByTestId('privacy-text')).toContainText('Talvik');
});

test('tabs keep their place when switching', async ({ page }) => {
  await startFresh(page);
  await page.locator('.adm-tab-bar-item', { hasText: '统计' }).click();
  await expect(page.getByTestId('tab-data')).toBeVisible();
  await expect(page.getByTestId('tab-start')).toBeHidden();
  await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
  await expect(page.getByTestId('tab-start')).toBeVisible();
});

test('a share text on the clipboard opens the shared game and leaves the clipboard empty', async ({ page }) => {
  const me = await startFresh(page);
  // The share code is built from the game's id, so the game must be on the server before the
  // clipboard is filled.
  const id = await storeGame(me, scoreGameMap(me, '周六训练', [[10, 9, 8]]));
  await page.evaluate((t) => navigator.clipboard.writeText(t), `我在Talvik记录了一局\n散布模式【${shareCode(id, true)}】`);
  await page.reload();
  await expect(page.getByTestId('summary-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('summary-page')).toContainText('周六训练');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
});

test('any other clipboard text opens nothing and is emptied', async ({ page }) => {
  await startFresh(page);
  // The text has the same 【】 brackets as a real share text, so it must be turned down for what is
  // inside them.
  await page.evaluate(() => navigator.clipboard.writeText('别的文字【不是分享码】'));
  await page.reload();
  // Start-up has to be over before the count of 0 below means anything.
  await waitForHome(page);
  await expect(page.getByTestId('summary-page')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
});

test('a failed login does not hold the splash: it fades after 3.5 s with a network toast', async ({ page }) => {
  // abort makes the request fail at the network level, unlike a server reply with an error status.
  await page.route('**/api/v2/try_find_user', (route) => route.abort());
  await openApp(page);
  await acceptConsent(page);
  await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible({ timeout: 10_000 });
  await waitForHome(page);
});

test('the gate keeps probing while the server is unreachable', async ({ page }) => {
  let probes = 0;
  await page.route('**/api/v2/time_zone', (route) => {
    probes++;
    // Probes 1 and 2 are aborted and the third goes through. The check at the end allows more than
    // three, since later probes do no harm.
    return probes < 3 ? route.abort() : route.continue();
  });
  await openApp(page);
  await expect(page.getByTestId('gate-spinner')).toBeVisible();
  await expect(page.getByTestId('privacy-heading')).toHaveText('用户协议', { timeout: 10_000 });
  expect(probes).toBeGreaterThanOrEqual(3);
});
