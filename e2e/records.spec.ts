// The records and statistics tabs, as an archer uses them.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, startFresh, waitForHome } from './support/app';
import { scoreGameMap, storeGame } from './support/games';
import { MultiTouch } from './support/touch';

/**
 * Pads to two digits, so 5 becomes 05 and the day text lines up with the zero-padded data-day
 * values.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts, with getMonth raised by one because it counts from 0: 5 March 2024
 * gives 2024-03-05. A UTC text from toISOString could name another day around midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function tab(page: Page) {
  return page.getByTestId('tab-record');
}
const rows = (page: Page) => tab(page).getByTestId('game-list-item');
/**
 * The data-day attribute sits on an element inside the cell, so :has climbs to the whole calendar
 * cell, where the day mark is looked for and the click lands.
 */
const dayCell = (page: Page, day: string) => tab(page).locator(`.adm-calendar-cell:has([data-day="${day}"])`);

/** Swipes a row to the left with a finger, uncovering its actions. */
async function swipeLeft(page: Page, row: Locator) {
  // A dialog fading out or a reload moving the list would take the touch.
  await expect(page.locator('.adm-dialog-mask, .adm-picker-popup, .adm-toast-mask')).toHaveCount(0);
  await expect(tab(page).getByTestId('refreshing')).toHaveCount(0);
  // boundingBox gives null for a row that is not visible, so the row must be on screen before the
  // swipe.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const touch = await MultiTouch.open(page);
  // The finger goes down 20 px inside the right edge and travels 240 px to the left at half the
  // row's height.
  await touch.start(1, { x: box.x + box.width - 20, y });
  await touch.move(1, { x: box.x + box.width - 260, y }, 8);
  await touch.end(1);
  // Ratio 1 demands that the whole action is in view, so a caller can tap it as soon as this
  // helper returns.
  await expect(row.getByText('修改时间')).toBeInViewport({ ratio: 1 });
}

test('a stored game shows on its day; re-dating moves it, the practice entry adds a row, and a delete takes two taps', async ({ page }) => {
  const owner = await startFresh(page);
  // Both groups sum to 27, hence 54 points below, and 54 over 6 arrows gives the average of 9.0.
  await storeGame(owner, scoreGameMap(owner, '周常训练', [[9, 9, 9], [10, 9, 8]]));
  // A new start logs in again and reloads the tabs.
  await openApp(page);
  await waitForHome(page);
  await page.getByText('记录', { exact: true }).last().click();

  const today = dayText(new Date());
  const yesterday = dayText(new Date(Date.now() - 86_400_000));
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('周常训练');
  await expect(rows(page)).toContainText('54分');
  await expect(rows(page)).toContainText('箭均9.0');
  await expect(dayCell(page, today).getByTestId('day-mark')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('records.png') });

  // Re-date: the first tap asks, the second opens the picker; one day back.
  await swipeLeft(page, rows(page));
  await tab(page).getByText('修改时间').click();
  await tab(page).getByText('选择日期').click();
  // The picker's columns run year, month, day, so index 2 is the day and index 1 the month.
  const days = page.locator('.adm-picker-view-column').nth(2);
  await expect(days).toBeVisible();
  // The first seven characters hold year and month. 2024-05-14 and 2024-05-13 agree on 2024-05, so
  // there the day column alone moves up by one.
  if (today.slice(0, 7) === yesterday.slice(0, 7)) {
    await days.hover();
    await page.mouse.wheel(0, -40);
  } else {
    const months = page.locator('.adm-picker-view-column').nth(1);
    await months.hover();
    await page.mouse.wheel(0, -40);
    await page.waitForTimeout(300);
    await days.hover();
    // The wheel goes far beyond the column's length, to end on the month's last day whether that
    // is the 28th or the 31st.
    await page.mouse.wheel(0, 2000);
  }
  // The column keeps rolling after the wheel event, so the confirm waits until it has settled on a
  // day.
  await page.waitForTimeout(500);
  await page.getByText('确定', { exact: true }).click();

  // The list still shows today at this point, so the re-dated game drops out of it and comes back
  // once yesterday is clicked.
  await expect(rows(page)).toHaveCount(0);
  await expect(dayCell(page, today).getByTestId('day-mark')).toHaveCount(0);
  await expect(dayCell(page, yesterday).getByTestId('day-mark')).toHaveCount(1);
  await dayCell(page, yesterday).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('周常训练');

  // The practice entry counts for the selected day.
  await tab(page).getByRole('button', { name: '输入' }).click();
  await page.getByPlaceholder('请输入当日撒放练习的箭数').fill('30');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).filter({ hasText: '记数' })).toContainText('30箭');

  // Delete: the first tap asks, the second deletes.
  const game = rows(page).filter({ hasText: '周常训练' });
  await swipeLeft(page, game);
  await game.getByText('删除', { exact: true }).click();
  // Two rows after the first tap prove that it has deleted nothing yet.
  await expect(rows(page)).toHaveCount(2);
  await game.getByText('确认删除').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('30箭');

  // An unmarked day empties the list.
  await dayCell(page, today).click();
  await expect(rows(page)).toHaveCount(0);

  await tab(page).getByRole('button', { name: '搜索记录' }).click();
  await expect(page.getByTestId('page-search-record')).toBeVisible();
});

test('the weekly chart\'s column for today equals the overview card\'s count', async ({ page }) => {
  const owner = await startFresh(page);
  await storeGame(owner, scoreGameMap(owner, '今日训练', [[9, 9, 9, 9, 9, 9]]));
  await openApp(page);
  await waitForHome(page);
  await expect(page.getByTestId('today-count')).toHaveText('6 箭');
  await page.getByText('统计', { exact: true }).last().click();
  const week = page.getByTestId('week-chart');
  // The label must hold today's date, a blank and 6, followed by a full-width comma or the end, so
  // a count of 60 or 65 does not pass as 6.
  await expect(week).toHaveAttribute('aria-label', new RegExp(`${dayText(new Date())} 6(，|$)`));
  await expect(week.locator('svg')).toBeVisible();
  await expect(page.getByTestId('tab-data').getByText('月度射箭数统计')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('statistics.png') });
});
