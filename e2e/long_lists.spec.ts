// Long lists and long summaries: the first screenful at once, and everything by the time it is scrolled to.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { GameMap } from '../protocol/game';
import { openApp, startFresh, waitForHome } from './support/app';
import { scoreGameMap, storeGame } from './support/games';

/**
 * Both the number of games stored and the number of rows expected.
 */
const GAMES = 1000;

async function storeAll(games: GameMap[]): Promise<void> {
  // Shared by all workers. No `await` stands between the check and the increment, so each game is
  // taken by one worker and none twice.
  let next = 0;
  const worker = async () => {
    while (next < games.length) {
      const game = games[next++];
      await storeGame(game.ownerId, game);
    }
  };
  // `Array.from` calls `worker` eight times, which starts eight loops side by side. One failed
  // store rejects the whole, and the seeding with it.
  await Promise.all(Array.from({ length: 8 }, worker));
}

/** Scrolls the box that `inside` scrolls in to its end, again and again until `done` holds. */
async function scrollToEnd(page: Page, inside: Locator, done: () => Promise<boolean>): Promise<void> {
  // Starts at the element itself and climbs to the nearest ancestor whose vertical overflow
  // scrolls. If there is none, `box` ends as null and nothing moves.
  const toEnd = () => inside.evaluate((el) => {
    let box: Element | null = el;
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
    box?.scrollTo({ top: box.scrollHeight });
  });
  // Gives up after 400 rounds of 50 ms, about 20 seconds plus the work between, and does not
  // throw. Callers therefore check the result themselves afterwards.
  for (let step = 0; step < 400 && !(await done()); step++) {
    await toEnd();
    await page.waitForTimeout(50);
  }
  // The rows that made `done` true may have lengthened the box, so it is scrolled to its end once
  // more.
  await toEnd();
}

/**
 * Read in one call for all rows, in page order; a row without a title element gives an empty
 * string and keeps its place.
 */
const titles = (rows: Locator) => rows.evaluateAll((all) => all.map((r) => r.querySelector('[class*="title"]')?.textContent ?? ''));

test.describe('a thousand games', () => {
  test.setTimeout(180_000);
  const names = Array.from({ length: GAMES }, (_, i) => `千局${i + 1}`);

  async function seed(page: Page): Promise<void> {
    const me = await startFresh(page);
    // Totals 1 to 1,000, so that each row's figure is its own.
    await storeAll(names.map((name, i) => {
      // One group with one arrow, so the total equals the number in the name: 千局734 scores 734.
      const g = scoreGameMap(me, name, [[i + 1]]);
      // The same player on every game, so that one search finds them all.
      g.extra.player = '千局选手';
      return g;
    }));
  }

  for (const where of ['the search results', "the day's list"] as const) {
    test(`${where}: the first rows at once, and every row with its figure by the time the end is scrolled to`, async ({ page }) => {
      // Runs for each of the two lists, since every test starts on a fresh page with its own user.
      await seed(page);
      let box: Locator;
      if (where === 'the search results') {
        await page.locator('.adm-tab-bar-item', { hasText: '记录' }).click();
        await page.getByRole('button', { name: '搜索记录' }).click();
        const field = page.getByPlaceholder('记录名称、运动员、记分员');
        await field.fill('千局选手');
        await field.press('Enter');
        box = page.getByTestId('search-results');
      } else {
        // A new start logs in again and loads today's games.
        await openApp(page);
        await waitForHome(page);
        await page.locator('.adm-tab-bar-item', { hasText: '记录' }).click();
        box = page.getByTestId('tab-record').getByTestId('day-games');
      }
      const rows = box.getByTestId('game-list-item');
      await expect(rows.first()).toBeVisible({ timeout: 20_000 });
      // `slice(2)` drops the two characters 千局 and leaves the number, which is also the expected
      // total.
      const first = (await titles(rows))[0];
      await expect(rows.first()).toContainText(`${Number(first.slice(2))}分`);

      await scrollToEnd(page, box, async () => (await rows.count()) >= GAMES);
      await expect(rows).toHaveCount(GAMES);
      const last = rows.last();
      await expect(last).toBeInViewport();
      // By now all rows are present, so the last index is `GAMES - 1`, and its title must belong
      // to the row in view.
      const lastName = (await titles(rows))[GAMES - 1];
      await expect(last).toContainText(lastName);
      await expect(last).toContainText(`${Number(lastName.slice(2))}分`);
      await expect(last).toContainText('箭均');
      // Eight workers store at once, so the order of the games is not fixed. Sorting both sides
      // still shows a missing or doubled row.
      expect([...(await titles(rows))].sort()).toEqual([...names].sort());
    });
  }
});

test('a 999-group training shows its first groups at once, its last group when scrolled to, and every group in its picture', async ({ page }) => {
  test.setTimeout(180_000);
  const me = await startFresh(page);
  const groups = 999;
  // Scores run from 10 down to 1 and start one lower in each group. Group 0 is 10 to 1, then 10
  // and 9, total 74; the last, index 998, starts at 2 and totals 58.
  const scores = Array.from({ length: groups }, (_, g) => Array.from({ length: 12 }, (_, a) => 10 - ((g + a) % 10)));
  const game = scoreGameMap(me, '千组集训', scores);
  game.gameType = '集训模式';
  await storeGame(me, game);
  await openApp(page);
  await waitForHome(page);
  await page.locator('.adm-tab-bar-item', { hasText: '记录' }).click();
  await page.getByTestId('day-games').getByText('千组集训').click();

  const summary = page.getByTestId('summary-page');
  // Groups are indexed from 0 while the row shows them from 1, as in `01` for index 0.
  const groupRow = (g: number) => summary.locator(`.talvik-page-body [data-testid="group-row-${g}"]`).first();
  await expect(groupRow(0)).toBeVisible({ timeout: 20_000 });
  // A row's text is its number, its total and its twelve scores with nothing between them, so it
  // begins 0174 here.
  await expect(groupRow(0)).toHaveText(['01', String(scores[0].reduce((s, x) => s + x, 0)), ...scores[0].map(String)].join(''));
  // Every arrow is on the paper.
  await expect(summary.locator('[data-testid="summary-paper"] canvas:not([data-highlighted])')).toHaveAttribute('data-dots', String(groups * 12));

  const last = groupRow(groups - 1);
  // The first row serves to find the scrolling box, so it has to stay in the page while later
  // groups are added.
  await scrollToEnd(page, groupRow(0), async () => (await last.count()) > 0);
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(last).toHaveText([String(groups), String(scores[groups - 1].reduce((s, x) => s + x, 0)), ...scores[groups - 1].map(String)].join(''));
  // A highlight of the last group shows on its boxes and, in green, on the paper.
  const total = last.getByTestId(`group-total-${groups - 1}`);
  // The colour before the tap is the yardstick, so no colour value is written into the test.
  const white = await total.evaluate((el) => getComputedStyle(el).backgroundColor);
  await total.click();
  await expect.poll(() => total.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(white);
  await expect(summary.locator('[data-testid="summary-paper"] .talvik-paper-dot[data-highlighted]')).toHaveCount(12);

  // The picture holds every group: at least a box's height for each of them.
  await summary.getByRole('button', { name: '分享', exact: true }).click();
  // Listens before the tap that starts the download, and allows two minutes for drawing all
  // groups.
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await page.getByText('存到相册').click();
  const file = await (await download).createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of file) chunks.push(c as Buffer);
  const png = Buffer.concat(chunks);
  // A PNG starts with an 8-byte signature, then the header chunk's length and type, 4 bytes each.
  // Width and height follow at bytes 16 and 20, big-endian.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // Compares proportions, so the picture's pixel density does not matter. At 30 px a group, 999
  // groups need 29,970 px; on a page 390 wide the picture must be over 76 times as tall as wide.
  expect(height / width).toBeGreaterThan((groups * 30) / page.viewportSize()!.width);
  await expect(page.getByText('保存成功，请在相册中查看')).toBeVisible();
});
