import { expect, test, type Page, type Request } from '@playwright/test';
import { startFresh } from './support/app';
import { scoreGameMap, shareCode, storeGame } from './support/games';

function isGetGame(r: Request): boolean {
  return r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/run') && (r.postData() ?? '').includes('"get_game"');
}

/** Counts the "get_game" requests that have been answered. */
function countGetGame(page: Page): () => number {
  let n = 0;
  page.on('requestfinished', (r) => {
    if (isGetGame(r)) n++;
  });
  return () => n;
}

const summaryDetail = '[data-testid="summary-detail"]:not([data-testid="capture-area"] *)';

// The app returning to the foreground `times` times, as a browser tells it, just after the home frame shows
// (a phone tells a cold start this way too): each return starts a check while the start's own is pending.
function resumeOnHome(times: number) {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home"]')) return;
    observer.disconnect();
    for (let i = 0; i < times; i++) setTimeout(() => document.dispatchEvent(new Event('visibilitychange')), 50 + 20 * i);
  });
  observer.observe(document, { childList: true, subtree: true });
  // A phone's clipboard answers slowly: the checks overlap, each holding the text it read.
  const getType = ClipboardItem.prototype.getType;
  ClipboardItem.prototype.getType = async function (this: ClipboardItem, type: string) {
    const blob = await getType.call(this, type);
    await new Promise((done) => setTimeout(done, 150));
    return blob;
  };
}

test.describe('the intake of a shared text', () => {
  for (const [name, resumes] of [['at start', 0], ['at start with a return to the foreground at once', 1], ['at start with two quick returns', 2]] as const) {
    test(`${name}: one request of the intake and one of the summary`, async ({ page }) => {
      const me = await startFresh(page);
      const id = await storeGame(me, scoreGameMap(me, '分享一次', [[10, 9, 8]]));
      await page.evaluate((t) => navigator.clipboard.writeText(t), `看我的成绩【${shareCode(id, true)}】`);
      const count = countGetGame(page);
      await page.addInitScript(resumeOnHome, resumes);
      await page.reload();
      await expect(page.locator(summaryDetail).first()).toBeVisible({ timeout: 15_000 });
      await page.waitForLoadState('networkidle');
      expect(count()).toBe(2);
      await expect(page.locator(summaryDetail)).toHaveCount(1);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
      // One summary page was pushed: one back returns to the home frame.
      await page.goBack();
      await expect(page.getByTestId('home')).toBeVisible();
      await expect(page.locator(summaryDetail)).toHaveCount(0);
    });
  }
});
