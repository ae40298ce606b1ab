// Playing a race with two thumbs: one holds a set's handle, the other presses the check button.
import { expect, type Locator, type Page } from '@playwright/test';
import type { GameMap } from '@protocol/game';
import type { MultiTouch, Point } from './touch';
import { startFresh } from './app';
import { storedJson } from './prefs';
import { fillRaceForm, raceForm, type RaceSetup } from './race_form';

export const W = 390;
const APPBAR = 44;
const HANDLE = 1;
const THUMB = 2;

/** The set on screen (the others are kept but hidden). */
export function shownSet(page: Page): Locator {
  return page.locator('[data-testid^="race-group-"]:visible');
}

async function centre(l: Locator): Promise<Point> {
  const box = (await l.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Places the shown target's next unplaced arrow so that its marker's centre lands on paper point p
 * (marker diameter w): the finger holds the handle's icon, 380 px below the white disc. With `hold`
 * the handle's finger (finger 1) stays down afterwards.
 */
export async function placeArrow(page: Page, touch: MultiTouch, p: Point, w: number, hold = false): Promise<void> {
  const handle = shownSet(page).locator('[data-testid^="race-handle-"]').first();
  const box = (await handle.boundingBox())!;
  const grip = { x: box.x + 20, y: box.y + box.height - 20 };
  await touch.start(HANDLE, grip);
  await touch.move(HANDLE, { x: grip.x, y: grip.y - 60 }, 4);
  await touch.move(HANDLE, { x: p.x, y: p.y + APPBAR + 380 - w / 2 }, 6);
  const placed = await shownSet(page).locator('[data-testid^="race-handle-"]').count();
  await touch.tap(THUMB, await centre(page.getByRole('button', { name: '放置' })));
  if (!hold) await touch.end(HANDLE);
  await expect(shownSet(page).locator('[data-testid^="race-handle-"]')).toHaveCount(placed - 1);
}

export async function showTarget(page: Page, t: 1 | 2): Promise<void> {
  await shownSet(page).getByRole('tab', { name: `${t}号靶` }).click();
}

export function setScore(page: Page): Locator {
  return shownSet(page).getByTestId('race-set-score');
}

export async function storedRace(page: Page): Promise<GameMap | null> {
  return storedJson<GameMap>(page, 'unfinishedGameRacing');
}

/** The placement tips that open with every visit of a race page, closed. */
export async function closeTips(page: Page): Promise<void> {
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('下次不再提示')).toBeHidden();
}

/** A fresh device starts a race from its setup form; the tips of a first game are closed. */
export async function openRace(page: Page, setup: RaceSetup): Promise<void> {
  await startFresh(page);
  await fillRaceForm(page, setup);
  await raceForm(page).getByRole('button', { name: '开 始' }).click();
  await expect(page.getByTestId('racing-game-page')).toBeVisible();
  await closeTips(page);
}

export function nextButton(page: Page): Locator {
  return page.getByRole('button', { name: /下一组|完成/ });
}

/** The leave dialog of the app bar, and one of its actions. */
export async function leaveDialog(page: Page, action: '返回上一组' | '暂存并退出'): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: action }).click();
}

/** From the race tab (after a reload, from the home frame): the banner's 继续. */
export async function continueRace(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '比赛模式' }).click();
  const form = raceForm(page);
  await expect(form.getByText('您有未完成的记录')).toBeVisible();
  await form.getByRole('button', { name: '继续' }).click();
  await expect(page.getByTestId('racing-game-page')).toBeVisible();
  await closeTips(page);
}
