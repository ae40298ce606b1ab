/*
 * Checks the settings tab and the pages reached from it, each test starting with a fresh user.
 * Pages stack in a navigator, so rows and back buttons are looked up on the visible page only, and
 * every page opened must be left by its own step back. Settings are proved by their effect after a
 * reload: the slogan on the splash, the half labels in a summary. The remaining tests cover the
 * agreements, a page whose code fails to load, and tutorials on a small screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFresh, waitForHome } from './support/app';
import { scoreGameMap, shareCode, storeGame } from './support/games';

/** The page on top of the navigator (the others stay mounted, hidden). */
const top = (page: Page) => page.locator('.talvik-route:visible');

async function openSettingTab(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await expect(page.getByTestId('tab-setting')).toBeVisible();
}

/**
 * An exact match keeps a title from also hitting longer texts that contain it.
 */
async function openRow(page: Page, title: string): Promise<void> {
  await top(page).getByText(title, { exact: true }).click();
}

async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click();
}

test('the slogan typed on the settings page shows on the next start, and an empty one gives the default', async ({ page }) => {
  const me = await startFresh(page);
  await openSettingTab(page);
  // The account number is padded to at least five digits: 42 would show as 00042, and a longer
  // number stays whole.
  await expect(page.getByTestId('setting-account')).toHaveText('账号' + String(me).padStart(5, '0'));
  await openRow(page, '设置');
  const field = page.getByPlaceholder('您可以自定义开屏文字');
  await expect(field).toHaveValue('凝神静气，百步穿杨');
  await field.fill('');
  // Eleven characters are typed and the field keeps the first ten, so the final 一 is dropped.
  await field.pressSequentially('心无旁骛一箭十环再加一');
  await expect(field).toHaveValue('心无旁骛一箭十环再加');
  await page.screenshot({ path: test.info().outputPath('settings.png') });

  // Nothing is pressed to save: the typed text has to survive the reload by itself.
  await page.reload();
  await expect(page.getByTestId('splash-slogan')).toHaveText('心无旁骛一箭十环再加');
  await waitForHome(page);

  await openSettingTab(page);
  await openRow(page, '设置');
  await page.getByPlaceholder('您可以自定义开屏文字').fill('');
  await page.reload();
  await expect(page.getByTestId('splash-slogan')).toHaveText('凝神静气，百步穿杨');
});

test('turning "是否显示上下半场" off hides the half labels of a summary', async ({ page }) => {
  const me = await startFresh(page);
  const id = await storeGame(me, scoreGameMap(me, '半场测试', [[10, 9, 8], [7, 6, 5], [9, 9, 9], [8, 8, 8]]));
  // The summary's elements can also occur inside capture-area; leaving those out keeps the locator
  // on a single element, which strict matching needs.
  const detail = page.locator('[data-testid="summary-detail"]:not([data-testid="capture-area"] *)');
  const openSummary = async () => {
    await page.evaluate((t) => navigator.clipboard.writeText(t), `分享【${shareCode(id, false)}】`);
    await page.reload();
    await expect(detail).toBeVisible({ timeout: 15_000 });
  };

  await openSummary();
  await expect(detail.getByText('上半场')).toBeVisible();
  await expect(detail.getByText('下半场')).toBeVisible();
  await back(page);
  await waitForHome(page);

  await openSettingTab(page);
  await openRow(page, '设置');
  const row = page.getByRole('radiogroup', { name: '是否显示上下半场' });
  await row.getByText('否', { exact: true }).click();
  // Waiting for the radio to switch comes first, because openSummary reloads the page.
  await expect(row.locator('.adm-radio-checked')).toHaveText('否');

  await openSummary();
  // The fourth group's row is awaited first: a count of 0 would also pass on a summary that has
  // not been drawn yet.
  await expect(detail.getByTestId('group-row-3')).toBeVisible();
  await expect(detail.getByText('上半场')).toHaveCount(0);
  await expect(detail.getByText('下半场')).toHaveCount(0);
});

test('the about page opens the agreements without buttons; a tutorial shows its pictures', async ({ page }) => {
  await startFresh(page);
  await openSettingTab(page);
  await openRow(page, '关于Talvik');
  await expect(page.getByTestId('setting-version')).toHaveText(/^当前版本\d+\.\d+\.\d+$/);
  await expect(top(page)).toContainText('48小时');
  await openRow(page, '隐私政策');
  await expect(page.getByTestId('privacy-heading')).toHaveText('隐私政策');
  await expect(page.getByTestId('privacy-text')).not.toBeEmpty();
  // Without exact, the name would match as a substring, so a button such as 不同意 would count as
  // well.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
  // One step leaves the privacy text, the second leaves the about page, and the tab with the 教程
  // row is on top again.
  await back(page);
  await back(page);

  await openRow(page, '教程');
  await openRow(page, '记录页面教程');
  const dialog = page.getByRole('dialog', { name: '记录页面教程' });
  // all() below does not wait for elements, so the four pictures must be present before the loop
  // collects them.
  await expect(dialog.locator('img')).toHaveCount(4);
  for (const img of await dialog.locator('img').all()) {
    // A broken image also reports complete; a natural width above 0 shows that it really loaded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }
  await page.screenshot({ path: test.info().outputPath('tutorial.png') });
  await dialog.getByText('知道了').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('setting-course-page')).toBeVisible();
});

test('a page whose code cannot be fetched says so, and its retry opens it', async ({ page }) => {
  await startFresh(page);
  await openSettingTab(page);
  // The settings page's code is fetched when it first opens: the first try finds no network.
  let offline = true;
  // The pattern leaves the end of the file name open, and the handler reads offline at each
  // request, so flipping the flag lets the retry through without removing the route.
  await page.route(/\/assets\/page_setting_setting-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await openRow(page, '设置');
  await expect(top(page).getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chunk-failed.png') });
  offline = false;
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(page.getByPlaceholder('您可以自定义开屏文字')).toBeVisible();
});

test.describe('on a phone 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  test('every tutorial fits the screen with its button, a long one scrolling inside its body', async ({ page }) => {
    await startFresh(page);
    await openSettingTab(page);
    await openRow(page, '教程');
    for (const title of ['首页教程', '记分模式教程', '散布模式教程', '比赛模式教程', '集训模式教程', '记录页面教程', '统计页面教程']) {
      await openRow(page, title);
      const dialog = page.getByRole('dialog', { name: title });
      for (const img of await dialog.locator('img').all()) {
        // Pictures change the height of the body as they load, so measuring waits for them.
        await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      }
      const box = (await dialog.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(640);
      // Ratio 1 asks for the whole button on screen, not just an edge of it.
      await expect(dialog.getByText('知道了')).toBeInViewport({ ratio: 1 });
      const body = dialog.getByTestId('help-body');
      const { client, scroll } = await body.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }));
      expect(client).toBeLessThanOrEqual(520);
      // This one tutorial is held only to the 520 px limit; the others must also overflow their
      // body and scroll.
      if (title !== '集训模式教程') {
        // Taller than the body: scrolled to its end, the card stays where it was.
        expect(scroll).toBeGreaterThan(client);
        await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        expect(await dialog.boundingBox()).toEqual(box);
      }
      if (title === '散布模式教程') await page.screenshot({ path: test.info().outputPath('tutorial-360.png') });
      await dialog.getByText('知道了').click();
      // The dialog must be gone before the next pass presses another row of the list.
      await expect(dialog).toHaveCount(0);
    }
  });
});
