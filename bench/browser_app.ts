// What the browser benchmarks share: the built app behind a stand-in server, a phone-sized page past the consent, touch input.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { buildApp } from '../server/src/app';
import { DEFAULT_SIGN_KEY } from '../protocol/defaults';
import { chromiumPath } from '../e2e/support/chromium';

export const FRAME_MS = 16.7;
export const W = 390;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Times after the last press: `write` when the game was handed to the store, `stored` when that write landed. */
export interface Probe { press: number; write: number; stored: number; view: number; longest: number; watching: boolean }

// Runs in the page: the check button's press, the last write of preference `key` (handed over and landed), the last change of the view after it,
// and the longest main-thread task while `watching`.
export function pressProbe(key: string) {
  const w = window as unknown as { __bench: Probe };
  w.__bench = { press: 0, write: 0, stored: 0, view: 0, longest: 0, watching: false };
  document.addEventListener('pointerdown', (e) => {
    if ((e.target as Element).closest?.('[aria-label="放置"]')) Object.assign(w.__bench, { press: performance.now(), write: 0, stored: 0, view: 0 });
  }, true);
  // The store keeps each value in pieces under [key, index]: a put hands a piece over (the value is copied then),
  // and the write has landed when its transaction completes.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, k?: IDBValidKey) {
    const req = put.call(this, value, k);
    if (Array.isArray(k) && k[0] === key) {
      w.__bench.write = performance.now();
      this.transaction.addEventListener('complete', () => (w.__bench.stored = performance.now()));
    }
    return req;
  };
  new MutationObserver(() => {
    if (w.__bench.press) w.__bench.view = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  new PerformanceObserver((list) => {
    if (!w.__bench.watching) return;
    for (const e of list.getEntries()) w.__bench.longest = Math.max(w.__bench.longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
}

/** Builds the app, serves it, and runs `run` on a page with `probe(key)` installed, past the consent and the splash. */
export async function withAppPage<T>(probe: (key: string) => void, key: string, run: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  const dir = mkdtempSync(join(tmpdir(), 'talvik-bench-'));
  const server = await buildApp({ dbPath: join(dir, 'bench.db'), signKey: process.env.TALVIK_SIGN_KEY ?? DEFAULT_SIGN_KEY, staticDir: join(root, 'app/dist'), logger: false });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: W, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.addInitScript(probe, key);
    await page.goto(base + '/');
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    return await run(page, context);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Raw touch events through the devtools protocol, one finger per id. */
export async function touchSender(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: string, id: number, x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: [{ id, x, y }] });
  return { cdp, send };
}
