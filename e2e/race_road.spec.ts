// A whole race as an archer plays it: the form, the sets against a robot, the winner, the summary.
import { expect, test, type Page } from '@playwright/test';
import { arrowWidthOf } from '../protocol/game';
import { startFresh } from './support/app';
import { fillRaceForm, raceForm } from './support/race_form';
import { runApi } from './support/signed';
import { MultiTouch, type Point } from './support/touch';

const PAPER = '40全环';
const w = arrowWidthOf(PAPER);
const HANDLE = 1;
const THUMB = 2;

/** Drags handle i of the shown set so that its disc lands on paper point p, pressing the check button meanwhile. */
async function place(page: Page, touch: MultiTouch, set: number, i: number, p: Point): Promise<void> {
  const group = page.getByTestId(`race-group-${set}`);
  const paper = (await group.boundingBox())!;
  const handle = (await group.getByTestId(`race-handle-${i}`).boundingBox())!;
  const check = (await page.getByRole('button', { name: '放置' }).boundingBox())!;
  // The finger holds the icon at the foot of the handle; the disc rides at its head.
  const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height - 20 };
  await touch.start(HANDLE, grip);
  await touch.move(HANDLE, { x: grip.x, y: grip.y - 60 }, 4);
  await touch.move(HANDLE, { x: paper.x + p.x, y: paper.y + p.y + handle.height - 20 - w / 2 }, 6);
  await touch.tap(THUMB, { x: check.x + check.width / 2, y: check.y + check.height / 2 });
  await touch.end(HANDLE);
  await expect(group.getByTestId(`race-chip-${i}`)).not.toHaveText('');
}

test('a single race against a robot: form, sets to a winner, saved, and its summary gives the score the sets gave', async ({ page }) => {
  test.setTimeout(120_000);
  const me = await startFresh(page);
  await fillRaceForm(page, { paper: PAPER, players1: ['小明'], robots: [{ team: '晨光队', bot: '晓星' }] });
  await raceForm(page).getByRole('button', { name: '开 始' }).click();
  await expect(page.getByTestId('racing-game-page')).toBeVisible();
  // The placement tips come up on a first game.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('下次不再提示')).toBeHidden();

  const touch = await MultiTouch.open(page);
  const W = page.viewportSize()!.width;
  const winner = page.getByText(/^[12]号靶已获得胜利$/);
  for (let set = 0; set < 6; set++) {
    const group = page.getByTestId(`race-group-${set}`);
    await expect(group).toBeVisible();
    const arrows = await group.locator('[data-testid^="race-chip-"]').count();
    // Near the centre: a ten for the athlete.
    for (let i = 0; i < arrows; i++) await place(page, touch, set, i, { x: W / 2 + (i - 1) * 2 * w, y: W / 2 });
    const next = page.getByRole('button', { name: set < 5 ? '下一组' : '完成' });
    // The robot shoots once the athlete's arrows are in.
    await expect(next).toBeEnabled();
    await next.click();
    await expect(winner.or(page.getByTestId(`race-group-${set + 1}`))).toBeVisible();
    if (await winner.isVisible()) break;
  }
  await expect(winner).toBeVisible();
  const inserted = page.waitForResponse('**/api/v2/insert_game');
  await page.getByRole('button', { name: '确定' }).click();
  const id = ((await (await inserted).json()) as { data: number }).data;
  const shown = (s: string) => page.locator(`[data-testid="${s}"]:not([data-testid="capture-area"] *)`);
  await expect(shown('summary-detail')).toBeVisible({ timeout: 15_000 });

  const [row] = (await runApi(me, 'get_game', { id: [id] })) as { extra: { result1: number; result2: number; player21: string } }[];
  const { result1, result2 } = row.extra;
  expect(row.extra.player21).toBe('晓星-晨光队');
  await expect(shown('summary-total')).toHaveText(`${result1} - ${result2}`);

  // The score is what the shown sets give: 2 for a won set, 1 each for a tie.
  const lines = await shown('summary-detail').locator('[data-testid^="race-line-"]').count();
  const points = [0, 0];
  for (let g = 0; g < lines; g++) {
    const t1 = Number(await shown(`race-total-1-${g}`).textContent());
    const t2 = Number(await shown(`race-total-2-${g}`).textContent());
    points[0] += t1 > t2 ? 2 : t1 === t2 ? 1 : 0;
    points[1] += t2 > t1 ? 2 : t1 === t2 ? 1 : 0;
  }
  expect(points).toEqual([result1, result2]);
  expect(Math.max(...points)).toBeGreaterThanOrEqual(6);
  await expect(shown('players-2')).toContainText('晓星-晨光队');
  await page.screenshot({ path: '/tmp/race-road-summary.png' });
});
