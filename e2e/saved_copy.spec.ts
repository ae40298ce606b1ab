/*
 * Drives two ways arrows are added to a user's day and reads the result back from the server
 * rather than the screen. In the first test one user stores a game, and a second user in a
 * separate browser context opens it through share text on the clipboard and saves a copy. The
 * second test types a practice count by hand. Both start from fresh users, so the expected counts
 * are exact totals.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFresh } from './support/app';
import { scoreGameMap, shareCode, storeGame } from './support/games';
import { runApi } from './support/signed';

/**
 * The share text must be on the clipboard before the reload, since the starting app is what picks
 * it up. The context needs clipboard permission.
 */
async function openShared(page: Page, id: number): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), `分享【${shareCode(id, false)}】`);
  await page.reload();
  await expect(page.getByTestId('summary-page')).toBeVisible({ timeout: 15_000 });
}

const todayCount = async (user: number) => ((await runApi(user, 'today_arrow_count', { ownerId: user })) as { count: number }[])[0].count;

test('a copy of a shared game is saved once: the action is gone after it, and a failed one keeps it', async ({ page, browser }) => {
  const owner = await startFresh(page);
  const id = await storeGame(owner, scoreGameMap(owner, '三箭', [[10, 9, 8]]));

  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  const phone = await context.newPage();
  const friend = await startFresh(phone);
  await openShared(phone, id);
  expect(await todayCount(friend)).toBe(0);

  let inserts = 0;
  // Requests are counted when issued, so the aborted one counts too; the counter is therefore set
  // back to 0 before the real presses.
  phone.on('request', (r) => {
    if (r.url().endsWith('/insert_game')) inserts++;
  });

  // A copy that does not reach the server leaves the action in place.
  await phone.route('**/api/v2/insert_game', (route) => route.abort());
  await phone.getByTestId('save-copy').click();
  await phone.getByRole('button', { name: '是我的' }).click();
  await expect(phone.getByText('网络连接失败，请稍后重试')).toBeVisible();
  await expect(phone.getByTestId('save-copy')).toBeVisible();
  await phone.unroute('**/api/v2/insert_game');
  inserts = 0;

  // Three presses: the first saves, and then the action is gone.
  for (let i = 0; i < 3; i++) {
    const action = phone.getByTestId('save-copy');
    // count() does not wait, so the success message awaited in the previous pass is what makes
    // this check timely.
    if ((await action.count()) === 0) break;
    await action.click();
    await phone.getByRole('button', { name: '是我的' }).click();
    await expect(phone.getByText('保存成功')).toBeVisible();
  }
  await expect(phone.getByTestId('save-copy')).toHaveCount(0);
  await expect(phone.getByRole('button', { name: '分享', exact: true })).toBeVisible();
  expect(inserts).toBe(1);
  // The count is in arrows, not games: the copied group 10, 9, 8 adds 3.
  expect(await todayCount(friend)).toBe(3);
  await context.close();
});

test('the practice count is typed on the ordinary keyboard, spaces and "+" included, and takes 1 to 9,999', async ({ page }) => {
  const me = await startFresh(page);
  await page.getByTestId('overview-card').getByRole('button', { name: /今日/ }).click();
  await expect(page.getByText('当日撒放练习')).toBeVisible();
  const input = page.getByPlaceholder('请输入当日撒放练习的箭数');
  // A text field without a keypad mode: the phone shows its ordinary keyboard.
  expect(await input.evaluate((el: HTMLInputElement) => [el.type, el.inputMode])).toEqual(['text', '']);
  // Hexadecimal, far too large, one above the limit, and not whole; the dialog stays open after
  // each, ready for the next.
  for (const typo of ['0x10', '99999999', '10000', '1.5']) {
    await input.fill(typo);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入正确的数字').first()).toBeVisible();
    await expect(page.getByText('当日撒放练习')).toBeVisible();
  }
  // Typed key by key, as a keyboard gives them.
  await input.fill('');
  await input.pressSequentially(' +30 ');
  await expect(input).toHaveValue(' +30 ');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByText('当日撒放练习')).toHaveCount(0);
  expect(await todayCount(me)).toBe(30);
});
