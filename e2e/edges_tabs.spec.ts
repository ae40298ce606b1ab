// The records and statistics tabs at their edges: pulls that fail, pulls low on a short list, menus near the bottom.
import { expect, test, type Page } from '@playwright/test';
import { startFresh } from './support/app';
import { MultiTouch } from './support/touch';

const TAB_TEST_IDS = { 记录: 'tab-record', 统计: 'tab-data' } as const;

async function openTab(page: Page, label: keyof typeof TAB_TEST_IDS) {
  await page.locator('.adm-tab-bar').getByText(label, { exact: true }).click();
  const tab = page.getByTestId(TAB_TEST_IDS[label]);
  await expect(tab).toBeVisible();
  await expect(tab.getByTestId('refreshing')).toHaveCount(0);
  return tab;
}

async function tabBarTop(page: Page): Promise<number> {
  return (await page.locator('.adm-tab-bar').boundingBox())!.y;
}

/** Notes every text the pull header of the shown tab ever shows. */
async function watchPullHeader(page: Page, tabTestId: string) {
  await page.evaluate((id) => {
    const w = window as unknown as { pullTexts: string[] };
    w.pullTexts = [];
    const head = document.querySelector(`[data-testid="${id}"] .adm-pull-to-refresh-head`)!;
    const note = () => {
      const t = head.textContent ?? '';
      if (t && w.pullTexts.at(-1) !== t) w.pullTexts.push(t);
    };
    new MutationObserver(note).observe(head, { subtree: true, childList: true, characterData: true });
  }, tabTestId);
  return () => page.evaluate(() => (window as unknown as { pullTexts: string[] }).pullTexts);
}

/** A finger drag straight down from `y`. */
async function pullDown(page: Page, y: number) {
  const touch = await MultiTouch.open(page);
  await touch.start(1, { x: 195, y });
  await touch.move(1, { x: 195, y: y + 240 }, 12);
  await touch.end(1);
}

for (const { label, fails, ends } of [
  { label: '记录', fails: false, ends: '刷新成功' },
  { label: '记录', fails: true, ends: '刷新失败' },
  { label: '统计', fails: true, ends: '刷新失败' },
] as const) {
  test(`a pull low on ${label} ${fails ? 'whose requests fail says so' : 'refreshes'}`, async ({ page }) => {
    await startFresh(page);
    const tab = await openTab(page, label);
    const texts = await watchPullHeader(page, TAB_TEST_IDS[label]);
    if (fails) await page.route('**/run', (route) => route.abort());
    // Low in the tab, under the records' short day list or between the statistics' charts.
    await pullDown(page, (await tabBarTop(page)) - 300);
    if (fails) await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
    await expect.poll(texts).toContain(ends);
    await expect.poll(async () => (await texts()).at(-1)).toBe(ends);
    expect(await texts()).not.toContain(fails ? '刷新成功' : '刷新失败');
    await page.screenshot({ path: test.info().outputPath(`pull-${label}-${fails ? 'failed' : 'done'}.png`) });
    await expect(tab.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px');
  });
}

/** Bottom edge of the open menu's list, once its opening has settled. */
async function settledBottom(page: Page, option: string): Promise<number> {
  const row = page.locator('.adm-dropdown-popup .adm-list-item').filter({ hasText: option });
  await expect(row).toBeVisible();
  let last = NaN;
  await expect.poll(async () => {
    const box = await row.boundingBox();
    const bottom = box ? box.y + box.height : NaN;
    const settled = bottom === last;
    last = bottom;
    return settled;
  }).toBe(true);
  return last;
}

test('the distribution\'s menus, opened as the statistics tab first shows, list every option above the tab bar', async ({ page }) => {
  await startFresh(page);
  const tab = await openTab(page, '统计');
  const menus = tab.getByTestId('arrow-distribution').getByTestId('filter-menu-title');
  const barTop = await tabBarTop(page);
  // Distance, then bow type; each opening starts from the tab as it first shows.
  for (const [index, lastOption] of [[1, '70米'], [0, '美猎']] as const) {
    await tab.locator('.adm-pull-to-refresh').evaluate((el) => el.parentElement!.scrollTo({ top: 0 }));
    await menus.nth(index).click();
    expect(await settledBottom(page, lastOption)).toBeLessThanOrEqual(barTop);
    if (index === 1) await page.screenshot({ path: test.info().outputPath('distance-menu.png') });
    await menus.nth(index).click();
    await expect(page.locator('.adm-dropdown-popup')).toBeHidden();
  }
  // The paper list scrolls inside its popup, which ends above the tab bar; the spot bar of a three-spot paper too.
  await menus.nth(2).click();
  const popup = page.locator('.adm-dropdown-popup-body');
  await settledBottom(page, '60半环');
  expect(await popup.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(barTop);
  await page.locator('.adm-dropdown-popup .adm-list-item').filter({ hasText: '40三联' }).click();
  await expect(page.locator('.adm-dropdown-popup')).toBeHidden();
  await tab.locator('.adm-pull-to-refresh').evaluate((el) => el.parentElement!.scrollTo({ top: 0 }));
  await tab.getByTestId('arrow-distribution').getByTestId('filter-menu-bar').nth(1).getByTestId('filter-menu-title').click();
  expect(await settledBottom(page, '下靶')).toBeLessThanOrEqual(barTop);
});
