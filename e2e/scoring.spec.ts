// The score mode played with two thumbs: one holds and drags the handle, the other presses the check button.
import { expect, test, type Page } from '@playwright/test';
import type { GameMap, GroupEntry } from '../protocol/game';
import { arrowWidthOf } from '../protocol/game';
import { startFresh, userId } from './support/app';
import { scoreForm, startScoreGame } from './support/score_form';
import { runApi } from './support/signed';
import { storedJson } from './support/prefs';
import { centreOf, MultiTouch, type Point } from './support/touch';

const PAPER = '40全环';
/**
 * Side of the square paper in CSS pixels. It has to equal the page's width, because the touch
 * points and the stored coordinates are both worked out from it.
 */
const W = 390;
/**
 * Height of the bar above the paper: paper point y lies at page position y + 44.
 */
const APPBAR = 44;
const w = arrowWidthOf(PAPER);
/**
 * Touch ids of the two fingers. They must differ, so that a tap by one leaves the other one down.
 */
const HANDLE = 1;
const THUMB = 2;

/** A fresh device starts a score game from its setup form. */
async function startGame(page: Page, groups: number, arrows: number): Promise<void> {
  await startFresh(page);
  await startScoreGame(page, { paper: PAPER, groups, arrows });
  // The placement tips come up on a first game.
  await page.getByRole('button', { name: '确定' }).click();
  // A tips dialog that is still closing would catch the first touch, so the game counts as started
  // once it is hidden.
  await expect(page.getByText('下次不再提示')).toBeHidden();
}

/** Where the handle's icon is grabbed, and where the finger must go for the disc to land on paper point p. */
function grip(): Point {
  return { x: W / 2, y: APPBAR + W + 25 };
}
function fingerFor(p: Point): Point {
  // The finger holds the icon's centre (25, W/2 + 25) inside the handle; the disc's centre is (25, w/2).
  return { x: p.x, y: p.y + APPBAR + W / 2 + 25 - w / 2 };
}
/**
 * Points on the paper with their scores, worked out by hand from the face: on the 390 px 40 cm full face a ring
 * is 390/21 ≈ 18.57 px wide (the X ring half that), and an arrow 4.5 px wide scores the ring whose line its edge
 * touches, so ring r reaches r × 18.57 + 2.25 px from the centre (X 11.54, 10 20.82, 9 39.39, 8 57.96, 7 76.54,
 * 6 95.11, 5 113.68, 4 132.25).
 */
interface Shot extends Point { score: number; scoreText: string }
const at = (dx: number, dy: number, score: number, scoreText: string): Shot => ({ x: W / 2 + dx, y: W / 2 + dy, score, scoreText });
const SHOTS = {
  nearCentre: at(3, -2, 10, 'x'), // 3.6 px out
  rightLow: at(40, 10, 8, '8'), // 41.2
  farLeft: at(-100, 60, 4, '4'), // 116.6
  below: at(0, 20, 10, '10'), // 20.0
  left: at(-60, 0, 7, '7'), // 60.0
  high: at(5, -130, 4, '4'), // 130.1
  lowRight: at(10, 10, 10, '10'), // 14.1
  upLeft: at(-30, -50, 7, '7'), // 58.3
};
const scoreOf = ({ score, scoreText }: Shot) => ({ score, scoreText });

async function checkButton(page: Page): Promise<Point> {
  const box = (await page.getByRole('button', { name: '放置' }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function storedGame(page: Page): Promise<GameMap | null> {
  return storedJson<GameMap>(page, 'unfinishedGameScoring');
}

/** Takes the handle and pulls it beyond the touch slop, as a thumb pulling it up does. */
async function grab(touch: MultiTouch): Promise<void> {
  await touch.start(HANDLE, grip());
  await touch.move(HANDLE, { x: grip().x, y: grip().y - 60 }, 4);
}

/** Drags from the handle to each point in turn, pressing the check button with the other thumb at each. */
async function placeAll(page: Page, touch: MultiTouch, points: Point[]): Promise<void> {
  // Measured once before the drag and reused for each press, so the button has to stay where it is
  // while arrows are placed.
  const check = await checkButton(page);
  await grab(touch);
  for (const p of points) {
    await touch.move(HANDLE, fingerFor(p), 6);
    // The check is tapped while the handle is still held. Lifting the handle first would place
    // nothing.
    await touch.tap(THUMB, check);
  }
  // One hold serves all the points, and the handle is released only after the last press.
  await touch.end(HANDLE);
}

const chip = (page: Page, i: number) => page.getByTestId(`arrow-chip-${i}`);

test('one thumb drags, the other presses: the arrow gets the ring table score of its point', async ({ page }) => {
  await startGame(page, 2, 3);
  // The game page stands on its own colour, not the white of other pages.
  await expect(page.getByTestId('scoring-game-page')).toHaveCSS('background-color', 'rgb(237, 228, 213)');
  const touch = await MultiTouch.open(page);
  const points = [SHOTS.nearCentre, SHOTS.rightLow, SHOTS.farLeft];
  await placeAll(page, touch, points);
  for (let i = 0; i < points.length; i++) await expect(chip(page, i)).toHaveText(points[i].scoreText);
  await expect(page.getByTestId('group-score')).toHaveText('得分：22');
  await expect(page.getByRole('button', { name: '下一组' })).toBeEnabled();

  const arrows = ((await storedGame(page))!.extra.groups as GroupEntry[])[0].arrows;
  arrows.forEach((a, i) => {
    expect(a.placed).toBe(true);
    expect(a.x).toBeCloseTo(points[i].x, 0);
    expect(a.y).toBeCloseTo(points[i].y, 0);
    expect(a.xOffset).toBeCloseTo((points[i].x - W / 2) / W, 2);
    expect({ score: a.score, scoreText: a.scoreText }).toEqual(scoreOf(points[i]));
  });
});

test('lifting the handle before the press places nothing', async ({ page }) => {
  await startGame(page, 1, 3);
  const touch = await MultiTouch.open(page);
  await grab(touch);
  await touch.move(HANDLE, fingerFor({ x: W / 2, y: W / 2 }), 6);
  // The feedback element proves that the drag was really under way, so the empty chip below is due
  // to the early lift and not to a missed grab.
  await expect(page.locator('.talvik-drag-feedback')).toHaveCount(1);
  await touch.end(HANDLE);
  await expect(page.locator('.talvik-drag-feedback')).toHaveCount(0);
  await touch.tap(THUMB, await checkButton(page));
  await expect(chip(page, 0)).toHaveText('');
  await expect(page.getByTestId('group-score')).toHaveText('得分：0');
  const stored = await storedGame(page);
  // With no arrow confirmed there may be no stored game at all, and that counts as nothing placed.
  const placed = stored ? (stored.extra.groups as GroupEntry[])[0].arrows.filter((a) => a.placed) : [];
  expect(placed).toEqual([]);
});

test('a finished one-group game is on the server with every arrow and its total', async ({ page }) => {
  await startGame(page, 1, 3);
  const uid = await userId(page);
  const touch = await MultiTouch.open(page);
  const points = [SHOTS.below, SHOTS.left, SHOTS.high];
  await placeAll(page, touch, points);
  const saved = page.waitForResponse((r) => r.url().endsWith('/insert_game'));
  await page.getByRole('button', { name: '完成' }).click();
  const reply = (await (await saved).json()) as { success: boolean; data: number };
  expect(reply.success).toBe(true);
  await expect(page.getByTestId('summary-page')).toBeVisible();
  await expect(page.getByTestId('scoring-game-page')).toHaveCount(0);
  expect(await storedGame(page)).toBeNull();

  const rows = (await runApi(uid, 'get_game', { id: [reply.data] })) as GameMap[];
  const game = rows[0];
  const arrows = (game.extra.groups as GroupEntry[])[0].arrows;
  expect(arrows.map((a) => ({ score: a.score, scoreText: a.scoreText }))).toEqual(points.map(scoreOf));
  expect(arrows.every((a) => a.placed === true)).toBe(true);
  const total = 21;
  expect(game.totalScore).toBe(total);
  expect(game.extra.finished).toBe(true);
  // The summary that replaced the game page shows the same total.
  await expect(page.locator('[data-testid="summary-total"]:not([data-testid="capture-area"] *)')).toHaveText(String(total));
});

test('reloading in the middle of a game keeps every confirmed arrow stored', async ({ page }) => {
  await startGame(page, 2, 3);
  const touch = await MultiTouch.open(page);
  const points = [SHOTS.lowRight, SHOTS.upLeft];
  await placeAll(page, touch, points);
  await expect(chip(page, 1)).toHaveText(points[1].scoreText);
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '散布模式' }).click();
  await expect(scoreForm(page).getByText('您有未完成的记录')).toBeVisible();
  const arrows = ((await storedGame(page))!.extra.groups as GroupEntry[])[0].arrows;
  expect(arrows.map((a) => a.placed)).toEqual([true, true, false]);
  expect(arrows.slice(0, 2).map((a) => a.scoreText)).toEqual(points.map((p) => p.scoreText));
});

test('暂存并退出 keeps the game as it stands and goes back home', async ({ page }) => {
  await startGame(page, 2, 3);
  const touch = await MultiTouch.open(page);
  await placeAll(page, touch, [{ x: W / 2 - 20, y: W / 2 + 15 }]);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '暂存并退出' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('scoring-game-page')).toHaveCount(0);
  const arrows = ((await storedGame(page))!.extra.groups as GroupEntry[])[0].arrows;
  // One press was made before leaving, so the first slot alone is placed.
  expect(arrows.map((a) => a.placed)).toEqual([true, false, false]);
});

test('while one thumb still holds the handle, the other thumb taps 坏箭, 重置 and 下一组; a slide off 重置 does nothing', async ({ page }) => {
  await startGame(page, 2, 3);
  const touch = await MultiTouch.open(page);
  const check = await checkButton(page);
  const centre = async (name: string) => centreOf(page, page.getByRole('button', { name, exact: true }));
  const arrow2 = async () => ((await storedGame(page))!.extra.groups as GroupEntry[])[0].arrows[2];
  await grab(touch);
  for (const p of [SHOTS.below, SHOTS.left, SHOTS.high]) {
    await touch.move(HANDLE, fingerFor(p), 6);
    await touch.tap(THUMB, check);
  }
  // The last arrow stays current, placed, with its remark row; the handle is still held.
  await expect(chip(page, 2)).toHaveText(SHOTS.high.scoreText);
  await touch.tap(THUMB, await centre('坏箭'));
  await expect(page.getByRole('button', { name: '坏箭' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await arrow2()).remark).toBe('坏箭');

  // Down on 重置, slid onto the paper, lifted there: nothing is reset.
  const reset = await centre('重置');
  await touch.start(THUMB, reset);
  await touch.move(THUMB, { x: reset.x, y: reset.y - 150 }, 5);
  await touch.end(THUMB);
  await touch.tap(THUMB, await centre('坏箭'));
  await expect(page.getByRole('button', { name: '坏箭' })).toHaveAttribute('aria-pressed', 'false');
  await expect(chip(page, 2)).toHaveText(SHOTS.high.scoreText);

  await touch.tap(THUMB, reset);
  await expect(chip(page, 2)).toHaveText('');
  await expect.poll(async () => (await arrow2()).placed).toBe(false);
  await expect(page.getByRole('button', { name: '下一组' })).toBeDisabled();

  // The same drag places the arrow anew, and the other thumb moves on.
  await touch.move(HANDLE, fingerFor(SHOTS.left), 6);
  await touch.tap(THUMB, check);
  await expect(chip(page, 2)).toHaveText(SHOTS.left.scoreText);
  await touch.tap(THUMB, await centre('下一组'));
  await expect(page.getByText('第2组')).toBeVisible();
  await touch.end(HANDLE);
  await expect(page.getByRole('button', { name: '完成' })).toBeDisabled();
});

test.describe('on a 360 × 640 screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every chip of a 12-arrow group stays on screen: the last one is tapped, placed and given a remark', async ({ page }) => {
    await startGame(page, 1, 12);
    const last = chip(page, 11);
    const chipBox = (await last.boundingBox())!;
    const bottomBar = (await page.getByTestId('game-bottom').boundingBox())!;
    expect(chipBox.y + chipBox.height).toBeLessThanOrEqual(bottomBar.y);
    const touch = await MultiTouch.open(page);
    await touch.tap(THUMB, await centreOf(page, last));
    await expect(last).toHaveCSS('border-color', 'rgb(33, 171, 83)');
    await expect(chip(page, 0)).not.toHaveCSS('border-color', 'rgb(33, 171, 83)');

    // The handle is the last arrow's now; its disc is dropped on the face's centre.
    const face = (await page.getByTestId('scoring-game-page').locator('.talvik-target-paper').boundingBox())!;
    expect(face.width).toBeLessThan(360);
    const centre = { x: face.x + face.width / 2, y: face.y + face.height / 2 };
    const grip = await centreOf(page, page.getByTestId('drag-handle'));
    await touch.start(HANDLE, grip);
    await touch.move(HANDLE, { x: grip.x, y: grip.y - 60 }, 4);
    // The finger holds the icon's centre, half the face and 25 below the disc's centre.
    await touch.move(HANDLE, { x: centre.x, y: centre.y + face.width / 2 + 25 - w / 2 }, 6);
    await touch.tap(THUMB, await checkButton(page));
    await touch.end(HANDLE);
    await expect(last).toHaveText('x');
    const arrow = ((await storedGame(page))!.extra.groups as GroupEntry[])[0].arrows[11];
    expect(arrow.xOffset).toBeCloseTo(0, 2);
    expect(arrow.yOffset).toBeCloseTo(0, 2);

    // A long press on it opens the remark dialog; the remark is stored without the blanks around it.
    await touch.start(THUMB, await centreOf(page, last));
    await expect(page.getByText('请输入此箭的备注')).toBeVisible();
    await touch.end(THUMB);
    await page.getByPlaceholder('备注不超过10个字').fill('  风大 ');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入此箭的备注')).toBeHidden();
    await expect(page.getByRole('button', { name: '风大' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => ((await storedGame(page))!.extra.groups as GroupEntry[])[0].arrows[11].remark).toBe('风大');
  });
});
