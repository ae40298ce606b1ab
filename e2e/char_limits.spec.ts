/*
 * Types and pastes emoji into two length-limited fields and checks that the limit counts whole
 * characters, not UTF-16 units. The first test renames a stored game twice and follows each name
 * from the field to the page and the server; the second fills the slogan in the settings.
 */
import { expect, test } from '@playwright/test';
import { startFresh } from './support/app';
import { fetchGame, scoreGameMap, shareCode, storeGame } from './support/games';

/**
 * One code point but two UTF-16 units: `bow.length` is 2, so a limit counted in units would cut in
 * half.
 */
const bow = '🏹';

test('the rename counts characters: typed emoji count once and a paste keeps an emoji whole', async ({ page }) => {
  const me = await startFresh(page);
  const id = await storeGame(me, scoreGameMap(me, '旧名字', [[9, 9]]));
  await page.evaluate((t) => navigator.clipboard.writeText(t), `【${shareCode(id, true)}】`);
  await page.reload();
  const name = page.locator('[data-testid="summary-name"]:not([data-testid="capture-area"] *)');
  await expect(name).toHaveText('旧名字', { timeout: 15_000 });

  // Twelve bows are 24 units but 12 characters, so all stay. Nineteen letters and two bows make 21
  // characters, so the last bow goes; a cut at 20 units would split the first.
  for (const [entered, typed, kept] of [
    [bow.repeat(12), true, bow.repeat(12)],
    ['a'.repeat(19) + bow + bow, false, 'a'.repeat(19) + bow],
  ] as const) {
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await page.getByText('修改局名').click();
    const input = page.getByPlaceholder('局名不超过20个字');
    await input.fill('');
    if (typed) await input.pressSequentially(entered);
    else await input.fill(entered);
    await expect(input).toHaveValue(kept);
    // Spreading a string walks code points, which gives 12 and 20 here.
    await expect(page.getByText(`${[...kept].length}/20`)).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(name).toHaveText(kept);
    await expect.poll(async () => (await fetchGame(me, id))?.name).toBe(kept);
  }
});

test('the slogan takes ten typed emoji', async ({ page }) => {
  await startFresh(page);
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.getByTestId('tab-setting').getByText('设置', { exact: true }).click();
  const input = page.getByPlaceholder('您可以自定义开屏文字');
  await input.fill('');
  await input.pressSequentially(bow.repeat(12));
  await expect(input).toHaveValue(bow.repeat(10));
});
