// A race left and continued: the set it opens on, the points it shows, and robots that had not answered.
import { expect, test, type Page, type Route } from '@playwright/test';
import { arrowWidthOf, type GameMap, type RaceGroupEntry } from '@protocol/game';
import { waitForHome } from './support/app';
import { raceForm, type RaceSetup } from './support/race_form';
import { continueRace, leaveDialog, nextButton, openRace, placeArrow, setScore, showTarget, shownSet, storedRace, W } from './support/race_play';
import { MultiTouch } from './support/touch';

const PAPER = '40全环';
const w = arrowWidthOf(PAPER);
const C = W / 2;
/**
 * Three arrows next to each other within 6 px of the centre.
 */
const TENS = [-6, -2, 2].map((d) => ({ x: C + d, y: C }));
/**
 * The same spread moved 60 px down the paper, far enough to score sevens, so target 1 wins every
 * set shot this way.
 */
const SEVENS = [-4, 0, 4].map((d) => ({ x: C + d, y: C + 60 }));

/** A race on a fresh device, and the fingers to play it. */
async function startRace(page: Page, setup: RaceSetup): Promise<MultiTouch> {
  // `setup` is spread last, so a caller may name another paper; the arrow width above would then
  // no longer fit.
  await openRace(page, { paper: PAPER, ...setup });
  return MultiTouch.open(page);
}

/** Target 1 shoots tens and target 2 sevens in the shown set. */
async function winSet(page: Page, touch: MultiTouch): Promise<void> {
  // Needs target 1 in view at the start, and leaves target 2 in view with the set complete but not
  // yet closed.
  for (const p of TENS) await placeArrow(page, touch, p, w);
  await showTarget(page, 2);
  for (const p of SEVENS) await placeArrow(page, touch, p, w);
}

/**
 * `set` counts from 1 here, as on the page. The exact match keeps 第1组 from matching inside a
 * longer text.
 */
const shownHeader = (page: Page, set: number) => shownSet(page).getByText(`第${set}组`, { exact: true });

test('a set corrected after stepping back is reopened on resume, and the points shown are those of the closed sets before it', async ({ page }) => {
  test.setTimeout(150_000);
  // Replaced after the reload further down, so it cannot be a constant.
  let touch = await startRace(page, { players1: ['小明'], players2: ['小红'] });
  // Each won set is worth two points, which makes 4 : 0 after two.
  for (const set of [1, 2]) {
    await winSet(page, touch);
    await nextButton(page).click();
    await expect(shownHeader(page, set + 1)).toBeVisible();
  }
  await expect(setScore(page)).toHaveText('4 : 0');

  // Back to set 2 and left as it stood: set 3 opens on the points of sets 1 and 2.
  await leaveDialog(page, '返回上一组');
  await expect(shownHeader(page, 2)).toBeVisible();
  // Stepping back shows the points from before set 2, so the two points it earned are left out
  // until it is closed again.
  await expect(setScore(page)).toHaveText('2 : 0');
  await leaveDialog(page, '暂存并退出');
  await continueRace(page);
  await expect(shownHeader(page, 3)).toBeVisible();
  await expect(setScore(page)).toHaveText('4 : 0');

  // Back to set 2, one of its arrows reset, the page reloaded: set 2 opens again, not closable.
  await leaveDialog(page, '返回上一组');
  await expect(shownHeader(page, 2)).toBeVisible();
  // The chip selects the arrow and 重置 takes it off the paper; its handle then comes back.
  await shownSet(page).getByTestId('race-chip-0').tap();
  await shownSet(page).getByRole('button', { name: '重置' }).tap();
  await expect(shownSet(page).getByTestId('race-handle-0')).toBeVisible();
  await expect(nextButton(page)).toBeDisabled();
  // Index 1 is set 2. The reload must wait until the reset is stored, or the race would come back
  // with the old arrow.
  await expect.poll(async () => ((await storedRace(page))!.extra.groups as RaceGroupEntry[])[1].target1[0].placed).toBe(false);
  await page.reload();
  await waitForHome(page);
  await continueRace(page);
  // The touch session was opened before the reload, so a new one is opened for the page as it is
  // now.
  touch = await MultiTouch.open(page);
  await expect(shownHeader(page, 2)).toBeVisible();
  await expect(setScore(page)).toHaveText('2 : 0');
  await expect(nextButton(page)).toBeDisabled();

  // One arrow is enough: the other five of the set were stored and are back on their targets.
  await placeArrow(page, touch, TENS[0], w);
  await nextButton(page).click();
  await expect(shownHeader(page, 3)).toBeVisible();
  await expect(setScore(page)).toHaveText('4 : 0');
  await winSet(page, touch);
  await nextButton(page).click();
  await expect(page.getByText('1号靶已获得胜利')).toBeVisible();
  await expect(setScore(page)).toHaveText('6 : 0');
  // Catches the request and not the response, because the test looks at what the app sends.
  const saved = page.waitForRequest((r) => r.url().endsWith('/insert_game'));
  await page.getByRole('button', { name: '确定' }).click();
  const body = (await saved).postDataJSON() as GameMap;
  const groups = body.extra.groups as RaceGroupEntry[];
  expect([body.extra.result1, body.extra.result2]).toEqual([6, 0]);
  // Each group carries the points from before its set, so three wins read 0 : 0, 2 : 0 and 4 : 0,
  // while the race itself says 6 : 0. The last value confirms that the corrected set has all its
  // arrows.
  expect(groups.slice(0, 3).map((g) => [g.finished, g.result1, g.result2, [...g.target1, ...g.target2].every((a) => a.placed)]))
    .toEqual([[true, 0, 0, true], [true, 2, 0, true], [true, 4, 0, true]]);
  // The race ended after three sets, so the remaining ones must not be marked as shot.
  expect(groups.slice(3).some((g) => g.finished)).toBe(false);
});

for (const road of ['reload', '暂存并退出'] as const) {
  test(`athlete first: a robot reply lost to ${road} is asked for again when the race is continued`, async ({ page }) => {
    test.setTimeout(120_000);
    const touch = await startRace(page, { players1: ['小明'], robots: [{ team: '晨光队', bot: '晓星' }] });
    // Requests are collected and neither answered nor passed on, which keeps the robot's reply
    // pending for as long as the test wants.
    const held: Route[] = [];
    await page.route('**/bot_play', (route) => void held.push(route));
    for (const p of TENS) await placeArrow(page, touch, p, w);
    // The athlete's third arrow completes the target, and one request follows from it.
    await expect.poll(() => held.length).toBe(1);
    if (road === 'reload') {
      await page.reload();
      await waitForHome(page);
      // Removed before the race is continued, so that the new request reaches the server.
      await page.unroute('**/bot_play');
    } else {
      await leaveDialog(page, '暂存并退出');
      await expect(raceForm(page)).toBeVisible();
      // The reply comes after the page was left, and is dropped.
      const late = page.waitForResponse('**/bot_play');
      await held[0].continue();
      await late;
      await page.unroute('**/bot_play');
    }
    const stored = await storedRace(page);
    // No robot arrow is stored on either road, so any arrow seen later comes from a new request.
    expect((stored!.extra.groups as RaceGroupEntry[])[0].target2.some((a) => a.placed)).toBe(false);

    await continueRace(page);
    // The button needs both targets complete, so its being enabled means that the robot has
    // answered this time.
    await expect(nextButton(page)).toBeEnabled();
    await showTarget(page, 2);
    await expect(shownSet(page).getByTestId('race-caption')).toHaveText('2号靶(机器人)');
    for (let i = 0; i < 3; i++) await expect(shownSet(page).getByTestId(`race-chip-${i}`)).not.toHaveText('');
  });
}
