/*
 * Checks how the app answers two kinds of back: page.goBack() walks the browser history, while a
 * dispatched backbutton event stands for the system key. Both tests begin with startFresh and
 * judge the outcome by which routes, dialogs and markers are on the page. The first follows the
 * browser back through a pushed page, a running game and its leave dialog. The second holds a save
 * request open to press the system back in the middle of it, then ends the app from the first
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFresh } from './support/app';
import { startScoreGame } from './support/score_form';

/**
 * Narrowed to visible routes, while the counts below use the bare class and so include a page that
 * is covered by another.
 */
const top = (page: Page) => page.locator('.talvik-route:visible');
/** The system back as the platform layer receives it from the back key. */
const systemBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test('the browser back closes the top page, does nothing on a game page, and keeps the app', async ({ page }) => {
  await startFresh(page);
  // Taken before any page is pushed, as the base for the history check below. Going back does not
  // shrink history.length, and a later push replaces the forward entry, so the closed page and the
  // game together add one, not two.
  const start = await page.evaluate(() => history.length);

  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await top(page).getByText('关于Talvik', { exact: true }).click();
  await expect(page.locator('.talvik-route')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('.talvik-route')).toHaveCount(1);
  await expect(page.getByTestId('tab-setting')).toBeVisible();

  await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
  await startScoreGame(page, { paper: '40全环', groups: 1, arrows: 1 });
  await page.getByRole('button', { name: '确定' }).click();
  // The second round shows that the first did not use up what keeps the game page open.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await systemBack(page);
  }
  await expect(page.getByTestId('scoring-game-page')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
  // The page's entry came back each time: one entry per pushed page above the first.
  await expect.poll(() => page.evaluate(() => history.length)).toBe(start + 1);

  // Over a dialog with a cancel action, the browser back closes only the dialog.
  await page.getByRole('button', { name: '返回' }).click();
  // Wait for the dialog before going back; otherwise the back could reach the bare game page, and
  // the check for no dialog could pass without testing anything.
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
  await expect(page.getByTestId('scoring-game-page')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '放弃记分' }).click();
  await expect(page.getByTestId('scoring-game-page')).toHaveCount(0);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
});

test('the system back: nothing during a save, the practice dialog closes, the app ends only with no dialog open', async ({ page }) => {
  await startFresh(page);
  // The promise's executor runs at once, so release is set before anything can call it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Must be in place before the save is started. The request then waits until release() is called,
  // which keeps the loading state up for as long as the test needs.
  await page.route('**/api/v2/insert_game', async (route) => {
    await held;
    await route.continue();
  });

  const openPractice = async () => {
    await page.getByTestId('overview-card').getByRole('button', { name: /今日/ }).click();
    await expect(page.getByText('当日撒放练习')).toBeVisible();
  };
  await openPractice();
  await systemBack(page);
  await expect(page.getByText('当日撒放练习')).toHaveCount(0);
  // The back was spent on closing the dialog and did not also end the app.
  await expect(page.getByTestId('app-closed')).toHaveCount(0);

  await openPractice();
  await page.getByPlaceholder('请输入当日撒放练习的箭数').fill('12');
  await page.getByRole('button', { name: '确定' }).click();
  // Shows that the save is under way before the back is pressed; an earlier press would close the
  // dialog instead.
  await expect(page.getByText('加载中...')).toBeVisible();
  for (let i = 0; i < 3; i++) await systemBack(page);
  await expect(page.getByText('加载中...')).toBeVisible();
  await expect(page.getByText('当日撒放练习')).toBeVisible();
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
  release();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByText('当日撒放练习')).toHaveCount(0);
  // The user is new, so the day's count is just the 12 typed above.
  await expect(page.getByTestId('today-count')).toHaveText('12 箭');

  // With nothing open the back at the first page ends the app.
  await systemBack(page);
  await expect(page.getByTestId('app-closed')).toBeVisible();
});
