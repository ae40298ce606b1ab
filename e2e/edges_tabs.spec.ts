// The tabs at their edges: pulls that fail, pulls low on a short list, a login that failed at start, menus near the bottom.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { acceptConsent, openApp, startFresh, userId, waitForHome } from './support/app';
import { scoreGameMap, storeGame } from './support/games';
import { singleRaceMap } from './support/race_games';
import { MultiTouch } from './support/touch';

const TAB_TEST_IDS = { 首页: 'tab-start', 记录: 'tab-record', 统计: 'tab-data' } as const;

/**
 * Returns the tab once no refresh marker is left in it, so that a later pull or blocked route does
 * not mix with the tab's own loading.
 */
async function openTab(page: Page, label: keyof typeof TAB_TEST_IDS) {
  await page.locator('.adm-tab-bar').getByText(label, { exact: true }).click();
  const tab = page.getByTestId(TAB_TEST_IDS[label]);
  await expect(tab).toBeVisible();
  await expect(tab.getByTestId('refreshing')).toHaveCount(0);
  return tab;
}

/**
 * The bar must be on screen: `boundingBox` gives null for a hidden element, and the assertion
 * would then fail on `.y`.
 */
async function tabBarTop(page: Page): Promise<number> {
  return (await page.locator('.adm-tab-bar').boundingBox())!.y;
}

/** Notes every text the pull header of the shown tab ever shows. */
async function watchPullHeader(page: Page, tabTestId: string) {
  // Runs in the page and keeps the list on `window`, so a reload loses both list and observer. The
  // tab must already be open, because its header is looked up once, here.
  await page.evaluate((id) => {
    const w = window as unknown as { pullTexts: string[] };
    w.pullTexts = [];
    const head = document.querySelector(`[data-testid="${id}"] .adm-pull-to-refresh-head`)!;
    // One change of text can report several mutations, so an empty text or a repeat of the last
    // one is skipped. The list then reads as the order of the header's states.
    const note = () => {
      const t = head.textContent ?? '';
      if (t && w.pullTexts.at(-1) !== t) w.pullTexts.push(t);
    };
    // The header's text can change by a replaced node or by an edit inside a text node;
    // `childList` catches the first and `characterData` the second.
    new MutationObserver(note).observe(head, { subtree: true, childList: true, characterData: true });
  }, tabTestId);
  // Gives a reader, not the list: each call fetches the texts noted so far, which lets the tests
  // poll it.
  return () => page.evaluate(() => (window as unknown as { pullTexts: string[] }).pullTexts);
}

/** A finger drag straight down from `y`. */
async function pullDown(page: Page, y: number) {
  // One finger goes down, moves 240 px in a straight line and lifts. The lift ends the gesture, so
  // a caller sees the refresh after this returns.
  const touch = await MultiTouch.open(page);
  await touch.start(1, { x: 195, y });
  await touch.move(1, { x: 195, y: y + 240 }, 12);
  await touch.end(1);
}

for (const { label, fails, ends } of [
  { label: '首页', fails: false, ends: '刷新成功' },
  { label: '首页', fails: true, ends: '刷新失败' },
  { label: '记录', fails: false, ends: '刷新成功' },
  { label: '记录', fails: true, ends: '刷新失败' },
  { label: '统计', fails: true, ends: '刷新失败' },
] as const) {
  test(`a pull low on ${label} ${fails ? 'whose requests fail says so' : 'refreshes'}`, async ({ page }) => {
    await startFresh(page);
    const tab = await openTab(page, label);
    const texts = await watchPullHeader(page, TAB_TEST_IDS[label]);
    // Blocked after the tab has loaded and the watcher is in place, so that the failure comes from
    // the pull's own requests.
    if (fails) await page.route('**/run', (route) => route.abort());
    // Low in the tab, under the records' short day list or between the statistics' charts.
    await pullDown(page, (await tabBarTop(page)) - 300);
    if (fails) await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
    await expect.poll(texts).toContain(ends);
    // The expected text must also be the last one noted, so a header that moves on to another
    // message fails here.
    await expect.poll(async () => (await texts()).at(-1)).toBe(ends);
    // Checks the whole history, so a success shown briefly before the failure, or the reverse, is
    // caught too.
    expect(await texts()).not.toContain(fails ? '刷新成功' : '刷新失败');
    await page.screenshot({ path: test.info().outputPath(`pull-${label}-${fails ? 'failed' : 'done'}.png`) });
    // The header must close again after either ending; a pull that never finishes would leave it
    // open.
    await expect(tab.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px');
  });
}

/** The run-api names the page asks for, and the texts of every refusal it gets back. */
function watchRuns(page: Page) {
  // Both arrays are returned as they are and go on filling while the page works, so a test reads
  // them at any later moment. Requests sent before this call are missing from them.
  const apis: string[] = [];
  const refusals: string[] = [];
  page.on('request', (req) => {
    // Every run-api call shares one address, so the name has to be read from the posted body.
    if (req.url().endsWith('/api/v2/run')) apis.push((req.postDataJSON() as { api: string }).api);
  });
  page.on('response', async (res) => {
    if (!res.url().endsWith('/api/v2/run')) return;
    // A body that cannot be read as JSON becomes null and is not counted as a refusal.
    const reply = (await res.json().catch(() => null)) as { success?: boolean; msg?: string } | null;
    if (reply && reply.success !== true) refusals.push(String(reply.msg));
  });
  return { apis, refusals };
}

/** A first start whose login cannot reach the server; the home frame then shows logged out. */
async function startWithFailedLogin(page: Page) {
  // Counts each attempt before it is aborted. The route stays in place when this function ends, so
  // logins go on failing until the test calls `unroute`.
  let logins = 0;
  await page.route('**/api/v2/try_find_user', (route) => {
    logins++;
    return route.abort();
  });
  await openApp(page);
  await acceptConsent(page);
  await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible({ timeout: 10_000 });
  await waitForHome(page);
  await expect(page.getByTestId('today-count')).toHaveText('- 箭');
  // Exactly one attempt so far: the app has not retried by itself, so the next one counted belongs
  // to the test's own action.
  expect(logins).toBe(1);
  // Handed out as a function because the plain number would stay at 1 for the caller.
  return { logins: () => logins };
}

/**
 * The run-api names that, when seen after the login goes through, show that the tabs loaded again.
 */
const RELOADS = ['today_arrow_count', 'fetch_games_date', 'month_distribution'];

test('after a failed login a pull tries it again: offline it fails without asking for the counts, then the login goes through and every tab reloads', async ({ page }) => {
  const { logins } = await startWithFailedLogin(page);
  // Starts after the failed start, so the lists hold what the pulls cause and nothing from the
  // opening.
  const runs = watchRuns(page);
  const texts = await watchPullHeader(page, 'tab-start');

  await pullDown(page, 300);
  await expect.poll(async () => (await texts()).at(-1)).toBe('刷新失败');
  expect(logins()).toBe(2);
  // Still empty after the pull has failed: the login is tried first, and without it no count is
  // requested.
  expect(runs.apis).toEqual([]);
  // The second pull needs a header at rest, so the first one must have closed completely.
  await expect(page.getByTestId('tab-start').locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px');

  await page.unroute('**/api/v2/try_find_user');
  // The wait is set up before the pull; set up after it, a quick response could pass unseen.
  const login = page.waitForResponse('**/api/v2/new_user_and_return');
  await pullDown(page, 300);
  expect((await login).ok()).toBe(true);
  await expect(page.getByTestId('today-count')).toHaveText('0 箭');
  await expect.poll(async () => (await texts()).at(-1)).toBe('刷新成功');
  for (const api of RELOADS) await expect.poll(() => runs.apis).toContain(api);
  // The pulled tab loads once: the login's refresh joins its pull.
  expect(runs.apis.filter((a) => a === 'today_arrow_count')).toHaveLength(1);
  // A tab that asked for its data before the login was through would show up here as a refusal.
  expect(runs.refusals).toEqual([]);
  expect(await userId(page)).toBeGreaterThan(0);
});

test('after a failed login a return to the foreground tries it again, and the tabs reload', async ({ page }) => {
  await startWithFailedLogin(page);
  const runs = watchRuns(page);
  await page.unroute('**/api/v2/try_find_user');
  // The page never really leaves the foreground. The event is sent by hand while the document is
  // visible, which the app takes for a return.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByTestId('today-count')).toHaveText('0 箭');
  for (const api of RELOADS) await expect.poll(() => runs.apis).toContain(api);
  expect(runs.refusals).toEqual([]);
  expect(await userId(page)).toBeGreaterThan(0);
});

/** The element's box once its opening animation has settled. */
async function settledBox(target: Locator) {
  // An element without a box has nothing to measure, so visibility comes first.
  await expect(target).toBeVisible();
  let last = '';
  // Settled means that two readings in a row are equal. `last` starts empty, so the first reading
  // cannot match and at least two are taken, with the poll's pause between them.
  await expect.poll(async () => {
    const now = JSON.stringify(await target.boundingBox());
    const settled = now === last;
    last = now;
    return settled;
  }).toBe(true);
  // `last` holds the reading that matched, so the box need not be measured again.
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

/** Bottom edge of an option of the open menu's list, once the list has settled. */
async function settledBottom(page: Page, option: string): Promise<number> {
  // The popup's list is searched in the whole page and not inside one menu, so one menu at most
  // may be open when this runs.
  const box = await settledBox(page.locator('.adm-dropdown-popup .adm-list-item').filter({ hasText: option }));
  return box.y + box.height;
}

test('the distribution\'s menus, opened as the statistics tab first shows, list every option above the tab bar', async ({ page }) => {
  await startFresh(page);
  const tab = await openTab(page, '统计');
  const menus = tab.getByTestId('arrow-distribution').getByTestId('filter-menu-title');
  const barTop = await tabBarTop(page);
  // Distance, then bow type; each opening starts from the tab as it first shows.
  for (const [index, lastOption] of [[1, '70米'], [0, '美猎']] as const) {
    // The scrolling box is the parent of the pull wrapper. Back at the top, the menus sit where
    // the tab first shows them, whatever the previous round scrolled.
    await tab.locator('.adm-pull-to-refresh').evaluate((el) => el.parentElement!.scrollTo({ top: 0 }));
    await menus.nth(index).click();
    expect(await settledBottom(page, lastOption)).toBeLessThanOrEqual(barTop);
    if (index === 1) await page.screenshot({ path: test.info().outputPath('distance-menu.png') });
    // A second tap on the title closes the menu. The popup must be hidden before the next round,
    // or its options could be measured in place of the new ones.
    await menus.nth(index).click();
    await expect(page.locator('.adm-dropdown-popup')).toBeHidden();
  }
  // The paper list scrolls inside its popup, which ends above the tab bar; the spot bar of a three-spot paper too.
  await menus.nth(2).click();
  // The paper list is longer than its popup, so the last row's own edge may lie below the visible
  // part. The row serves to wait for the list to settle, and the popup's edge is what gets
  // compared.
  const popup = page.locator('.adm-dropdown-popup-body');
  await settledBottom(page, '60半环');
  expect(await popup.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(barTop);
  // Choosing a three-spot paper brings the second menu bar, whose title is tapped below.
  await page.locator('.adm-dropdown-popup .adm-list-item').filter({ hasText: '40三联' }).click();
  await expect(page.locator('.adm-dropdown-popup')).toBeHidden();
  await tab.locator('.adm-pull-to-refresh').evaluate((el) => el.parentElement!.scrollTo({ top: 0 }));
  await tab.getByTestId('arrow-distribution').getByTestId('filter-menu-bar').nth(1).getByTestId('filter-menu-title').click();
  expect(await settledBottom(page, '下靶')).toBeLessThanOrEqual(barTop);
});

// On shorter phones the race form's last choice field sits near the tab bar, or partly under it.
for (const height of [640, 580]) {
  test.describe(`on a phone ${height} high`, () => {
    test.use({ viewport: { width: 390, height } });
    test('a choice field near the tab bar opens its card whole above the tab bar', async ({ page }) => {
      await startFresh(page);
      await page.getByRole('tab', { name: '比赛模式' }).click();
      await page.getByRole('button', { name: '机器人' }).click();
      const field = page.getByRole('combobox', { name: '先手' });
      // Measured before the tap, while the field is closed.
      const box = (await field.boundingBox())!;
      const barTop = await tabBarTop(page);
      // Some part of the field must show above the bar, since the tap goes there: 10 px below its
      // top edge, or halfway down the visible part if that is nearer. With 12 px visible it lands
      // 6 px down.
      expect(box.y).toBeLessThan(barTop);
      // A finger on its visible part.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(10, (barTop - box.y) / 2));
      const option = page.getByRole('option', { name: '机器人先手' });
      await expect(option).toBeVisible();
      // Compared after the opening animation, because a card still moving could pass or fail by
      // chance.
      const card = await settledBox(page.getByTestId('dropdown-layer').locator('div').first());
      expect(card.y + card.height).toBeLessThanOrEqual(barTop);
      // A card that opens upwards must not leave the screen at the top either.
      expect(card.y).toBeGreaterThanOrEqual(0);
      await page.screenshot({ path: test.info().outputPath(`dropdown-${height}.png`) });
      await option.click();
      await expect(field).toHaveText('机器人先手');
    });
  });
}

/**
 * Three lines, so that a fold to two hides one, and a double space that would shrink to one if the
 * page collapsed white space.
 */
const REMARK = '第一行\n第二行  中间两个空格\n第三行';

for (const { mode, map } of [
  { mode: 'score', map: (me: number) => scoreGameMap(me, '晨练', [[9, 9, 9]]) },
  { mode: 'race', map: (me: number) => singleRaceMap(me, '对抗', [[[9, 9, 9], [8, 8, 8]]], [2, 0]) },
]) {
  test(`a ${mode} summary shows a three-line remark folded to two lines, and as stored once unfolded`, async ({ page }) => {
    const me = await startFresh(page);
    const game = map(me);
    // Set before the game is stored, so the summary shows what came back from the server.
    game.extra.remark = REMARK;
    await storeGame(me, game);
    // The page was opened before the game existed; a new start loads it into the records.
    await openApp(page);
    await waitForHome(page);
    const tab = await openTab(page, '记录');
    // The day of the game carries the calendar's blue mark, as the records tutorial says.
    await expect(tab.getByTestId('day-mark')).toHaveCSS('background-color', 'rgb(57, 119, 255)');
    await tab.getByTestId('game-list-item').filter({ hasText: game.name }).click();

    // The summary has a second copy inside the capture area, and the selector leaves it out so
    // that one element matches.
    const text = page.locator('[data-testid="summary-remark-text"]:not([data-testid="capture-area"] *)');
    await text.scrollIntoViewIfNeeded();
    await expect(text.getByText('展开', { exact: true })).toBeVisible();
    expect(await text.innerText()).not.toContain('第三行');
    await page.screenshot({ path: test.info().outputPath(`remark-${mode}-folded.png`) });
    await text.getByText('展开', { exact: true }).click();
    await expect(text.getByText('收起', { exact: true })).toBeVisible();
    // `innerText` follows the rendering: line breaks and the double space survive in it if the
    // page's styles keep them.
    expect(await text.innerText()).toContain(REMARK);
    await page.screenshot({ path: test.info().outputPath(`remark-${mode}-open.png`) });
  });
}
