/*
 * Looks up stored arrows in two filtered views: the record search, which finds games by text and
 * distance, and the distribution section, which draws arrows as dots. Each test stores its games
 * through the server first and then drives the page, so the expected counts follow from the stored
 * data. The filters open in popups with shared markup, which is why one helper finds the visible
 * popup for both.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, startFresh, waitForHome } from './support/app';
import { scoreGameMap, storeGame } from './support/games';

/** The filter popup on screen. */
const openPopup = (page: Page) => page.locator('.adm-dropdown-popup-body:visible');
/**
 * The records tab uses the same test id for its rows, so the lookup is limited to the search page.
 */
const results = (page: Page) => page.getByTestId('page-search-record').getByTestId('game-list-item');

async function openSearch(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '记录' }).click();
  await page.getByRole('button', { name: '搜索记录' }).click();
  await expect(page.getByTestId('page-search-record')).toBeVisible();
}

test('the record search finds games by athlete on submit, narrows them by distance and closes on 取消', async ({ page }) => {
  const me = await startFresh(page);
  const near = scoreGameMap(me, '近距离训练', [[10, 9, 8]]);
  near.extra.player = '王小明';
  const far = scoreGameMap(me, '远距离训练', [[7, 7, 7]]);
  far.extra.player = '王小明';
  // Of the two games with the searched athlete, only this one gets 70米, so the name finds two rows
  // and the distance filter leaves one. The third game differs in its athlete and must not appear
  // at all.
  far.distance = '70米';
  const other = scoreGameMap(me, '别人的训练', [[9, 9, 9]]);
  other.extra.player = '李箭';
  for (const g of [near, far, other]) await storeGame(me, g);

  await openSearch(page);
  const field = page.getByPlaceholder('记录名称、运动员、记分员');
  await expect(field).toBeFocused();
  await field.fill('王小明');
  // Typing alone searches nothing.
  await expect(results(page)).toHaveCount(0);
  // Enter submits the field, and only then do the two matching games appear.
  await field.press('Enter');
  await expect(results(page)).toHaveCount(2);
  await expect(page.getByTestId('page-search-record')).toContainText('近距离训练');
  await expect(page.getByTestId('page-search-record')).toContainText('远距离训练');

  await page.getByTestId('page-search-record').getByTestId('filter-menu-title').first().click();
  await openPopup(page).getByText('70米', { exact: true }).click();
  await expect(results(page)).toHaveCount(1);
  await expect(page.getByTestId('page-search-record')).toContainText('远距离训练');
  // The first menu shows the chosen distance as its title, so the active filter stays readable
  // with the popup closed.
  await expect(page.getByTestId('page-search-record').getByTestId('filter-menu-title').first()).toHaveText('70米');

  await page.getByText('取消', { exact: true }).click();
  // A count of 0 means that the page is taken out of the document, not just covered by the tab.
  await expect(page.getByTestId('page-search-record')).toHaveCount(0);
  await expect(page.getByTestId('tab-record')).toBeVisible();
});

test('the arrow distribution shows the arrows of this week as dots, and none for another paper', async ({ page }) => {
  const me = await startFresh(page);
  // The section starts on 反曲弓, 10米 and 60半环 while no score settings are stored.
  const game = scoreGameMap(me, '分布', [[10, 9, 8], [7, 6, 5]]);
  // The game takes the distance and paper that the section starts with. With other values its
  // arrows would be filtered out from the beginning.
  Object.assign(game, { distance: '10米', targetPaper: '60半环' });
  await storeGame(me, game);
  // A new start logs in again, and the login reloads the statistics.
  await openApp(page);
  await waitForHome(page);
  await page.locator('.adm-tab-bar-item', { hasText: '统计' }).click();
  const section = page.getByTestId('arrow-distribution');
  await section.scrollIntoViewIfNeeded();
  // Two groups of three arrows give six dots.
  await expect(section.locator('[data-testid="distribution-paper"] .talvik-arrow-marker')).toHaveCount(6);
  // The paper is the third filter, hence index 2. Picking a paper that the stored game was not
  // shot on must leave no dots.
  await section.getByTestId('filter-menu-title').nth(2).click();
  await openPopup(page).getByText('80全环', { exact: true }).click();
  await expect(section.locator('[data-testid="distribution-paper"] .talvik-arrow-marker')).toHaveCount(0);
});
