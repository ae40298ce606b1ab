/*
 * Stores a finished race on the server, opens it in the app through a share code on the clipboard,
 * and checks the summary page. The first half compares totals, names, arrows and remarks with the
 * stored sets; the second half filters by target and follows the highlighted arrows. Those counts
 * depend on the clicks made before them, so the order of the steps matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { startFresh } from './support/app';
import { shareCode, storeGame } from './support/games';
import { singleRaceMap } from './support/race_games';

/**
 * Leaves out elements inside capture-area, since an assertion such as toHaveText fails when its
 * locator matches two elements.
 */
function onScreen(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:not([data-testid="capture-area"] *)`);
}

test('the summary of a stored race shows both targets, the set score and the sets that were shot', async ({ page }) => {
  const me = await startFresh(page);
  // Each entry is one set, with target 1's arrows first and target 2's second. Target 1 wins all
  // three sets at 2 points each, hence 6 and 0.
  const map = singleRaceMap(me, '省赛淘汰赛', [[[10, 9, 9], [8, 8, 7]], [[10, 10, 9], [9, 8, 8]], [[9, 9, 9], [7, 7, 7]]], [6, 0]);
  const groups = map.extra.groups as { target2: { remark: string }[] }[];
  // Indexes count from 0, so this arrow appears in the remark table as 第2组，第3支. It must be set
  // before the game is stored.
  groups[1].target2[2].remark = '压线';
  const id = await storeGame(me, map);
  await page.evaluate((t) => navigator.clipboard.writeText(t), `【${shareCode(id, true)}】`);
  await page.reload();
  const detail = onScreen(page, 'summary-detail');
  await expect(detail).toBeVisible({ timeout: 15_000 });

  await expect(onScreen(page, 'summary-total')).toHaveText('6 - 0');
  await expect(onScreen(page, 'players-1')).toHaveText('1号靶运动员：小明');
  await expect(onScreen(page, 'players-2')).toHaveText('2号靶运动员：小红');
  await expect(page.getByText('记分员：老王').first()).toBeVisible();
  // Three sets shot: three lines, and no markers for the sets never shot.
  await expect(detail.locator('[data-testid^="race-line-"]')).toHaveCount(3);
  // The last number is the set index: set 1 gives 10 + 10 + 9 = 29 for target 1 and 9 + 8 + 8 = 25
  // for target 2.
  await expect(onScreen(page, 'race-total-1-1')).toHaveText('29');
  await expect(onScreen(page, 'race-total-2-1')).toHaveText('25');
  const paper = onScreen(page, 'summary-paper');
  await expect(paper.locator('[data-target="1"]')).toHaveCount(9);
  await expect(paper.locator('[data-target="2"] svg path')).toHaveCount(9);
  await expect(onScreen(page, 'remark-table')).toContainText('2号靶，第2组，第3支');
  await page.screenshot({ path: '/tmp/race-summary.png' });

  // Target 2 only; its boxes and target 1's keep responding.
  await detail.getByRole('button', { name: '2号靶' }).click();
  await expect(paper.locator('[data-target="1"]')).toHaveCount(0);
  await expect(paper.locator('[data-target="2"]')).toHaveCount(9);
  await onScreen(page, 'race-arrow-1-0-0').click();
  await onScreen(page, 'race-total-2-2').click();
  // Only target 2's three arrows of the last set count here; the arrow chosen on target 1 is
  // hidden by the filter.
  await expect(paper.locator('[data-highlighted]')).toHaveCount(3);
  await page.screenshot({ path: '/tmp/race-summary-target2.png' });
  await detail.getByRole('button', { name: '2号靶' }).click();
  // Pressing the filter again brings target 1 back with its choice kept: 3 + 1 = 4. A second click
  // on the total then clears its three and leaves 1.
  await expect(paper.locator('[data-highlighted]')).toHaveCount(4);
  await onScreen(page, 'race-total-2-2').click();
  await expect(paper.locator('[data-highlighted]')).toHaveCount(1);
});
