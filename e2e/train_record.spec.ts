// The record mode typed on its keypad and the training mode ended by a long press, each saved and summarised.
import { expect, test, type Page } from '@playwright/test';
import type { GameMap, GroupEntry } from '../protocol/game';
import { arrowWidthOf } from '../protocol/game';
import { startFresh } from './support/app';
import { fetchGame } from './support/games';
import { storedPreference } from './support/prefs';
import { setCount } from './support/score_form';
import { centreOf, MultiTouch, type Point } from './support/touch';

/**
 * The training test takes the paper as W wide and starting APPBAR below the top of the page, so
 * the paper's centre (195, 195) lies at page point (195, 239).
 */
const W = 390;
const APPBAR = 44;

/**
 * Title picks the tab and name picks the form's test id, so the caller must pass a pair that
 * belongs together. The returned locator is lazy: nothing waits for the form here, the first
 * action on it does.
 */
async function chooseTab(page: Page, title: string, name: string) {
  await page.getByRole('tab', { name: title }).click();
  return page.getByTestId(`setup-form-${name}`);
}

/** The id that "/insert_game" answers for the save that `act` starts. */
async function savedId(page: Page, act: () => Promise<void>): Promise<number> {
  // The wait is registered before act runs and awaited only after it. Registered later, it could
  // miss a quick reply; awaited here, it would block the very action that causes the reply.
  const reply = page.waitForResponse((r) => r.url().endsWith('/insert_game'));
  await act();
  const body = (await (await reply).json()) as { success: boolean; data: number };
  // Checked before the id is handed on, so a refused save fails here and not in a later lookup.
  expect(body.success).toBe(true);
  return body.data;
}

test('a record game of 1 × 6 typed on the keypad is saved and charted on its summary', async ({ page }) => {
  const userId = await startFresh(page);
  const form = await chooseTab(page, '记分模式', 'record');
  await setCount(page, '组数', 1, form);
  await setCount(page, '箭数', 6, form);
  await form.getByRole('button', { name: '开 始' }).click();
  await page.getByTestId('record-game-page').waitFor();

  const finish = page.getByRole('button', { name: '完 成' });
  const keys = ['X', '10', '9', '9', 'M', '7'];
  // The finish button is checked before each key, so it must stay disabled with zero to five boxes
  // filled. The index ties each key to the box it should land in, which also proves that typing
  // moves on by itself.
  for (const [i, k] of keys.entries()) {
    await expect(finish).toBeDisabled();
    await page.getByTestId('record-keyboard').getByRole('button', { name: k, exact: true }).click();
    await expect(page.getByTestId(`record-box-0-${i}`)).toHaveText(k);
  }
  // X counts 10 and M counts 0: 10 + 10 + 9 + 9 + 0 + 7 = 45. The X and the 10 give the 2 of the
  // next check.
  await expect(page.getByTestId('record-stats')).toContainText('总分：45');
  await expect(page.getByTestId('record-stats')).toContainText('X+10：2');
  // The draft has to be read before the finish is pressed, because the preference is expected to
  // be null once the game is saved.
  const stored = JSON.parse((await storedPreference(page, 'unfinishedGameRecord'))!) as GameMap;
  expect((stored.extra.groups as GroupEntry[])[0].arrows.map((a) => a.scoreText)).toEqual(keys);

  const id = await savedId(page, () => finish.click());
  await expect(page.getByText('保存成功')).toBeVisible();
  const chart = page.getByTestId('record-chart').first();
  await expect(chart).toHaveAttribute('aria-label', '箭支数量：X 1，10 1，9 2，8 0，7 1，6 0，5 0，4 0，3 0，2 0，1 0，M 1');
  // The chart is drawn: twelve category labels on its axis.
  await expect(chart.locator('svg')).toBeVisible();
  // The anchors match only a text that is exactly M, so a longer text containing the letter is not
  // counted.
  await expect(chart.locator('svg text', { hasText: /^M$/ })).toHaveCount(1);
  await expect(page.getByTestId('summary-total').first()).toHaveText('45');
  await expect(page.getByTestId('detail-brief').first()).toContainText('X：1');
  expect(await storedPreference(page, 'unfinishedGameRecord')).toBeNull();
  const saved = (await fetchGame(userId, id))!;
  expect(saved.gameType).toBe('记分模式');
  expect(saved.totalScore).toBe(45);
});

test('a training ended by a long press after two groups is saved with two groups', async ({ page }) => {
  const userId = await startFresh(page);
  const form = await chooseTab(page, '集训模式', 'training');
  await form.getByRole('combobox', { name: '靶纸' }).click();
  await page.getByRole('option', { name: '40全环', exact: true }).click();
  await setCount(page, '箭数', 3, form);
  await form.getByRole('button', { name: '开 始' }).click();
  await page.getByTestId('training-game-page').waitFor();
  // Touches sent through MultiTouch go to bare page coordinates, without the checks Playwright
  // makes before a click, so the tips must be gone before the first finger goes down.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('下次不再提示')).toBeHidden();

  const w = arrowWidthOf('40全环');
  // The grip is at (195, 459): 44 + 390 + 25, which is 25 px below the paper's lower edge and 220
  // px below its centre.
  const grip: Point = { x: W / 2, y: APPBAR + W + 25 };
  // Turns a paper point into the finger position that aims at it: the same 220 px below, less half
  // the arrow width. The paper's centre (195, 195) gives y = 459 - w / 2.
  const fingerFor = (p: Point): Point => ({ x: p.x, y: p.y + APPBAR + W / 2 + 25 - w / 2 });
  // Both buttons are measured once and the points are reused in both groups, so the test relies on
  // them keeping their place on the page.
  const checkBox = (await page.getByRole('button', { name: '放置' }).boundingBox())!;
  const check = { x: checkBox.x + checkBox.width / 2, y: checkBox.y + checkBox.height / 2 };
  const touch = await MultiTouch.open(page);
  const endBox = (await page.getByRole('button', { name: '长按结束集训' }).boundingBox())!;
  const end = { x: endBox.x + endBox.width / 2, y: endBox.y + endBox.height / 2 };

  // Finger 1 stays down for a whole group of three arrows while finger 2 taps the check button
  // once for each.
  for (let g = 0; g < 2; g++) {
    await touch.start(1, grip);
    await touch.move(1, { x: grip.x, y: grip.y - 60 }, 4);
    for (let a = 0; a < 3; a++) {
      // The aims are 10 px apart across the paper, x = 195, 205 and 215, and the second group lies
      // 5 px higher, at y = 190.
      await touch.move(1, fingerFor({ x: W / 2 + 10 * a, y: W / 2 - 5 * g }), 6);
      await touch.tap(2, check);
      // Waiting for the chip's text keeps the next move from starting before this arrow has been
      // placed.
      await expect(page.getByTestId(`arrow-chip-${a}`)).not.toHaveText('');
    }
    // Finger 1 must be lifted between groups, since MultiTouch.start throws for a finger that is
    // already down.
    await touch.end(1);
    if (g === 0) {
      // A tap on the finish does nothing; a long press on a complete group would end here.
      await touch.tap(2, end);
      await page.getByRole('button', { name: '下一组' }).click();
      await expect(page.getByText('第2组')).toBeVisible();
    }
  }
  const id = await savedId(page, async () => {
    // The press is a separate start and end with 800 ms between them, because tap would send both
    // at once. The second group is left open and complete, so the press meets a full group.
    await touch.start(2, end);
    await page.waitForTimeout(800);
    await touch.end(2);
  });
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByTestId('summary-total').first()).toHaveText('6');
  await expect(page.getByTestId('summary-detail').first().getByTestId(/^group-row-/)).toHaveCount(2);
  const saved = (await fetchGame(userId, id))!;
  expect(saved.gameType).toBe('集训模式');
  expect(saved.extra.groupNum).toBe(2);
  // Comparing the mapped list fixes the number of groups and the placed flags in one check.
  expect((saved.extra.groups as GroupEntry[]).map((g) => g.arrows.every((a) => a.placed === true))).toEqual([true, true]);
  expect(await storedPreference(page, 'unfinishedGameTraining')).toBeNull();
});

test('with one thumb resting on the screen, the other fingers type on the keypad and choose boxes', async ({ page }) => {
  await startFresh(page);
  const form = await chooseTab(page, '记分模式', 'record');
  await setCount(page, '组数', 1, form);
  await setCount(page, '箭数', 6, form);
  await form.getByRole('button', { name: '开 始' }).click();
  await page.getByTestId('record-game-page').waitFor();
  // Measures the key anew at each call, and centreOf throws if the key has no box.
  const key = (k: string) => centreOf(page, page.getByTestId('record-keyboard').getByRole('button', { name: k, exact: true }));
  const box = (a: number) => page.getByTestId(`record-box-0-${a}`);
  const touch = await MultiTouch.open(page);
  // Finger 1 rests on the statistics until every key has been typed, so each later touch arrives
  // as an additional finger.
  await touch.start(1, await centreOf(page, page.getByTestId('record-stats')));

  await touch.tap(2, await key('X'));
  await touch.tap(2, await key('10'));
  // Two fingers down on two keys: each key is typed as its own finger lifts.
  await touch.start(2, await key('9'));
  // Finger 3 goes down while finger 2 is still on 9. Lifting 2 and then 3 should type 9 before 8,
  // into the third and fourth boxes.
  await touch.start(3, await key('8'));
  await touch.end(2);
  await touch.end(3);
  // A finger that slides from 7 onto M types neither.
  const seven = await key('7');
  await touch.start(2, seven);
  await touch.move(2, await key('M'), 4);
  await touch.end(2);
  // A box chosen by the second finger takes the next key.
  await touch.tap(2, await centreOf(page, box(0)));
  // The box must be current before M is typed, otherwise the key could still go to the fifth box,
  // the next empty one.
  await expect(box(0)).toHaveAttribute('aria-current', 'true');
  await touch.tap(2, await key('M'));
  await touch.end(1);

  await expect(box(0)).toHaveText('M');
  // M has replaced the X in box 0, so boxes 1 to 4 hold 10, 9, 8 and nothing. The empty fifth box
  // shows that the slide from 7 to M typed no key.
  for (const [a, k] of ['10', '9', '8', ''].entries()) await expect(box(a + 1)).toHaveText(k);
  // After the correction the choice moves to the neighbour, box 1, although that box is already
  // filled.
  await expect(box(1)).toHaveAttribute('aria-current', 'true');
  const stored = JSON.parse((await storedPreference(page, 'unfinishedGameRecord'))!) as GameMap;
  expect((stored.extra.groups as GroupEntry[])[0].arrows.map((a) => a.scoreText ?? '')).toEqual(['M', '10', '9', '8', '', '']);
});
