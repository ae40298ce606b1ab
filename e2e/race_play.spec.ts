// A race between people played with two thumbs through its shoot-off, saved.
import { expect, test, type Page } from '@playwright/test';
import { arrowWidthOf } from '@protocol/game';
import { nextButton, openRace, placeArrow, setScore, showTarget, shownSet, storedRace, W } from './support/race_play';
import { MultiTouch, type Point } from './support/touch';

const PAPER = '40全环';
const w = arrowWidthOf(PAPER);
const C = W / 2;

/** Presses the set's button; gives the winner dialog's text, or '' when the next set opened. */
async function closeSet(page: Page, set: number): Promise<string> {
  await nextButton(page).click();
  const dialog = page.getByText(/号靶已获得胜利/);
  await expect(dialog.or(shownSet(page).getByText(`第${set + 2}组`))).toBeVisible();
  return (await dialog.isVisible()) ? ((await dialog.textContent()) ?? '') : '';
}

async function placeAll(page: Page, touch: MultiTouch, points: Point[]): Promise<void> {
  for (const p of points) await placeArrow(page, touch, p, w);
}

test('a mixed-doubles race between people ties every set, and the shoot-off goes to the arrow nearest the centre', async ({ page }) => {
  test.setTimeout(120_000);
  await openRace(page, { paper: PAPER, kind: '混双比赛', players1: ['小明', '小丽'], players2: ['小红', '小刚'] });
  const touch = await MultiTouch.open(page);
  const tens = Array.from({ length: 4 }, (_, i) => ({ x: C - 6 + 4 * i, y: C }));
  for (let set = 0; set < 4; set++) {
    await placeAll(page, touch, tens);
    await expect(nextButton(page)).toBeDisabled();
    await showTarget(page, 2);
    await expect(shownSet(page).getByTestId('race-caption')).toHaveText('2号靶');
    await placeAll(page, touch, tens);
    await expect(nextButton(page)).toHaveText('下一组');
    expect(await closeSet(page, set)).toBe('');
    await expect(setScore(page)).toHaveText(`${set + 1} : ${set + 1}`);
  }
  // The shoot-off: 20 each, target 2's nearest arrow 3 px from the centre, target 1's 6 px.
  await expect(nextButton(page)).toHaveText('完成');
  await placeAll(page, touch, [{ x: C + 6, y: C }, { x: C, y: C + 8 }]);
  await showTarget(page, 2);
  await placeAll(page, touch, [{ x: C - 3, y: C }, { x: C, y: C - 9 }]);
  await expect(shownSet(page).getByTestId('race-group-score')).toHaveText('得分：20');
  expect(await closeSet(page, 4)).toBe('2号靶已获得胜利');
  await expect(setScore(page)).toHaveText('4 : 6');
  expect((await storedRace(page))!.extra).toMatchObject({ result1: 4, result2: 6 });
  const saved = page.waitForResponse((r) => r.url().endsWith('/insert_game'));
  await page.getByRole('button', { name: '确定' }).click();
  expect(((await (await saved).json()) as { success: boolean }).success).toBe(true);
  await expect(page.locator('[data-testid="summary-total"]:not([data-testid="capture-area"] *)')).toHaveText('4 - 6', { timeout: 15_000 });
  expect(await storedRace(page)).toBeNull();
});
