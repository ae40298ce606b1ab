// A race between people played with two thumbs through its shoot-off, saved.
import { expect, test, type Page } from '@playwright/test';
import { arrowWidthOf } from '@protocol/game';
import { openApp, startFresh, waitForHome } from './support/app';
import { seedPreference } from './support/prefs';
import { singleRaceMap } from './support/race_games';
import { raceForm } from './support/race_form';
import { nextButton, openRace, placeArrow, setScore, showTarget, shownSet, storedRace, W } from './support/race_play';
import { centreOf, MultiTouch, type Point } from './support/touch';

const PAPER = '40全环';
/**
 * The arrow's width depends on the paper, so it is derived from the one the race is played on.
 */
const w = arrowWidthOf(PAPER);
/**
 * The middle of a paper `W` wide; the points below are given as distances from it, in both
 * directions.
 */
const C = W / 2;

/** Presses the set's button; gives the winner dialog's text, or '' when the next set opened. */
async function closeSet(page: Page, set: number): Promise<string> {
  // `set` counts from 0 and the page from 1, so after set 0 the next header is 第2组, hence `set +
  // 2`.
  await nextButton(page).click();
  const dialog = page.getByText(/号靶已获得胜利/);
  await expect(dialog.or(shownSet(page).getByText(`第${set + 2}组`))).toBeVisible();
  // `isVisible` answers at once without waiting. It can be trusted here because the line above has
  // waited for one of the two outcomes.
  return (await dialog.isVisible()) ? ((await dialog.textContent()) ?? '') : '';
}

async function placeAll(page: Page, touch: MultiTouch, points: Point[]): Promise<void> {
  // One after another: the arrows share one set of fingers, so two drags cannot overlap.
  for (const p of points) await placeArrow(page, touch, p, w);
}

test('a mixed-doubles race between people ties every set, and the shoot-off goes to the arrow nearest the centre', async ({ page }) => {
  test.setTimeout(120_000);
  await openRace(page, { paper: PAPER, kind: '混双比赛', players1: ['小明', '小丽'], players2: ['小红', '小刚'] });
  const touch = await MultiTouch.open(page);
  // Four arrows side by side at 6 and 2 px on either side of the centre, so that they are told
  // apart and all score ten.
  const tens = Array.from({ length: 4 }, (_, i) => ({ x: C - 6 + 4 * i, y: C }));
  for (let set = 0; set < 4; set++) {
    await placeAll(page, touch, tens);
    // Target 1 is complete, but the set cannot be closed while target 2 has arrows left.
    await expect(nextButton(page)).toBeDisabled();
    await showTarget(page, 2);
    await expect(shownSet(page).getByTestId('race-caption')).toHaveText('2号靶');
    await placeAll(page, touch, tens);
    await expect(nextButton(page)).toHaveText('下一组');
    expect(await closeSet(page, set)).toBe('');
    // A tied set gives each side one point, so the score after set index 0 is 1 : 1 and after
    // index 3 it is 4 : 4.
    await expect(setScore(page)).toHaveText(`${set + 1} : ${set + 1}`);
  }
  // The shoot-off: 20 each, target 2's nearest arrow 3 px from the centre, target 1's 6 px.
  await expect(nextButton(page)).toHaveText('完成');
  await placeAll(page, touch, [{ x: C + 6, y: C }, { x: C, y: C + 8 }]);
  await showTarget(page, 2);
  // Target 2's arrows lie 3 and 9 px from the centre, target 1's 6 and 8. The nearest decides, so
  // target 2 wins with 3 against 6 although its other arrow is the farthest of all.
  await placeAll(page, touch, [{ x: C - 3, y: C }, { x: C, y: C - 9 }]);
  await expect(shownSet(page).getByTestId('race-group-score')).toHaveText('得分：20');
  expect(await closeSet(page, 4)).toBe('2号靶已获得胜利');
  await expect(setScore(page)).toHaveText('4 : 6');
  // The device already holds the final points while the dialog is open, before anything is sent to
  // the server.
  expect((await storedRace(page))!.extra).toMatchObject({ result1: 4, result2: 6 });
  const saved = page.waitForResponse((r) => r.url().endsWith('/insert_game'));
  await page.getByRole('button', { name: '确定' }).click();
  expect(((await (await saved).json()) as { success: boolean }).success).toBe(true);
  await expect(page.locator('[data-testid="summary-total"]:not([data-testid="capture-area"] *)')).toHaveText('4 - 6', { timeout: 15_000 });
  // Once the server has the game, the copy on the device is gone, so the race is not offered for
  // continuing.
  expect(await storedRace(page)).toBeNull();
});

test('while one thumb still holds a handle, the other thumb taps 下一组, and 完成 on the shoot-off', async ({ page }) => {
  // A single race stored at 4 : 4 after four tied sets, the fifth set to shoot.
  const uid = await startFresh(page);
  // Each set is 27 against 27, which fits the stored 4 : 4.
  const race = singleRaceMap(uid, '决赛', Array.from({ length: 4 }, (): [number[], number[]] => [[10, 9, 8], [10, 9, 8]]), [4, 4]);
  // Marks the race as still open, so that it can be continued.
  race.extra.finished = false;
  // A group keeps the points as they stood when its set began, not after it: set 1 holds 0 : 0 and
  // set 4 holds 3 : 3.
  (race.extra.groups as { result1?: number; result2?: number }[]).slice(0, 4).forEach((g, i) => Object.assign(g, { result1: i, result2: i }));
  // Written before the app is opened again, so that the new start finds an unfinished race.
  await seedPreference(page, 'unfinishedGameRacing', JSON.stringify(race));
  await openApp(page);
  await waitForHome(page);
  await page.getByRole('tab', { name: '比赛模式' }).click();
  await raceForm(page).getByRole('button', { name: '继续' }).click();
  await expect(page.getByTestId('racing-game-page')).toBeVisible();
  // Closes the hint that covers the page; it has to be gone before any finger goes down on the
  // paper.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('下次不再提示')).toBeHidden();
  await expect(shownSet(page).getByText('第5组')).toBeVisible();

  const touch = await MultiTouch.open(page);
  // Must be the finger that `placeArrow` uses, because the test lifts that finger itself after a
  // placement that keeps it down.
  const HANDLE = 1;
  const THUMB = 2;
  const tens = [0, 1, 2].map((i) => ({ x: C - 4 + 4 * i, y: C }));
  await placeAll(page, touch, tens);
  await showTarget(page, 2);
  await placeAll(page, touch, tens.slice(0, 2));
  // The last argument leaves the finger on the handle after the arrow is placed.
  await placeArrow(page, touch, tens[2], w, true);
  // The tap comes from a second finger while the first is still down, so it must work without the
  // first being lifted.
  await touch.tap(THUMB, await centreOf(page, nextButton(page)));
  await expect(shownSet(page).getByText('第6组')).toBeVisible();
  // Lifted after the next set has opened, so the release happens on a page that has moved on and
  // must not disturb it.
  await touch.end(HANDLE);
  await expect(setScore(page)).toHaveText('5 : 5');

  // The shoot-off: both X, target 1's 3 px from the centre, target 2's 6 px.
  await expect(nextButton(page)).toHaveText('完成');
  await placeArrow(page, touch, { x: C + 3, y: C }, w);
  await showTarget(page, 2);
  // Target 2's arrow is 6 px out against 3 px for target 1, so target 1 takes the shoot-off and 5
  // : 5 becomes 7 : 5.
  await placeArrow(page, touch, { x: C - 6, y: C }, w, true);
  await touch.tap(THUMB, await centreOf(page, nextButton(page)));
  await expect(page.getByText('1号靶已获得胜利')).toBeVisible();
  await touch.end(HANDLE);
  expect((await storedRace(page))!.extra).toMatchObject({ result1: 7, result2: 5 });
});

test.describe('on a 360 × 640 screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a team set keeps its six handles and chips on screen, and the last arrow lands where its disc is dropped', async ({ page }) => {
    await openRace(page, { paper: PAPER, kind: '团体比赛' });
    const set = shownSet(page);
    const bottomBar = (await page.getByRole('button', { name: '放置' }).boundingBox())!;
    const lastChip = (await set.getByTestId('race-chip-5').boundingBox())!;
    // The sixth chip is the lowest thing to fit; it must end above the bar with the 放置 button.
    expect(lastChip.y + lastChip.height).toBeLessThanOrEqual(bottomBar.y);
    const face = (await set.locator('.talvik-target-paper').boundingBox())!;
    // The paper is narrower than the screen here, so the centre is taken from its measured box and
    // not from `C`.
    expect(face.width).toBeLessThan(360);
    const centre = { x: face.x + face.width / 2, y: face.y + face.height / 2 };
    // The handle's icon lies over its chip; the disc is 380 px above the icon's centre.
    const touch = await MultiTouch.open(page);
    const grip = await centreOf(page, set.getByTestId('race-chip-5'));
    await touch.start(1, grip);
    await touch.move(1, { x: grip.x, y: grip.y - 60 }, 4);
    // The arrow lands 380 − w/2 px above the finger, so the finger stops that far below the
    // paper's centre.
    await touch.move(1, { x: centre.x, y: centre.y + 380 - w / 2 }, 6);
    // A second finger presses 放置 while the first still holds the handle; lifting first would end
    // the drag before the arrow is placed.
    await touch.tap(2, await centreOf(page, page.getByRole('button', { name: '放置' })));
    await touch.end(1);
    await expect(set.getByTestId('race-chip-5')).toHaveText('x');
    const arrow = (await storedRace(page))!.extra.groups as { target1: { xOffset: number; yOffset: number }[] }[];
    // Offsets are measured from the centre, and two decimals allow less than 0.005 either way.
    expect(arrow[0].target1[5].xOffset).toBeCloseTo(0, 2);
    expect(arrow[0].target1[5].yOffset).toBeCloseTo(0, 2);
  });
});
