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

/**
 * Times of the last press, all on the page's clock: `touch` is the touch event's own time stamp (when the finger came down),
 * `press` when the listener saw it, `view` the last change of the page after it, `painted` the end of the first frame after that change,
 * `write` when the game was handed to the store and `stored` when that write landed (its transaction completed).
 */
export interface Probe { touch: number; press: number; write: number; stored: number; view: number; painted: number }

// Runs in the page: the check button's press, the last write of preference `key` (handed over and landed),
// and the last change of the view after it with the frame that shows it.
export function pressProbe(key: string) {
  const w = window as unknown as { __bench: Probe };
  w.__bench = { touch: 0, press: 0, write: 0, stored: 0, view: 0, painted: 0 };
  document.addEventListener('pointerdown', (e) => {
    if ((e.target as Element).closest?.('[aria-label="放置"]')) Object.assign(w.__bench, { touch: e.timeStamp, press: performance.now(), write: 0, stored: 0, view: 0, painted: 0 });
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
  // A task queued from the frame's animation callback runs once that frame has been produced.
  const frameDone = new MessageChannel();
  let viewAtFrame = 0;
  frameDone.port1.onmessage = () => {
    if (w.__bench.view === viewAtFrame) w.__bench.painted = performance.now();
  };
  new MutationObserver(() => {
    if (!w.__bench.press) return;
    const view = (w.__bench.view = performance.now());
    requestAnimationFrame(() => {
      viewAtFrame = view;
      frameDone.port2.postMessage(0);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** A page's main-thread tasks while `run` runs, read from a browser trace (the page's own observers see only tasks of 50 ms or more). */
export async function longestTask(page: Page, run: () => Promise<void>): Promise<number> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'] });
  let trace: Buffer;
  try {
    await run();
  } finally {
    trace = await browser.stopTracing();
  }
  return longestRendererTask((JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
}

interface TraceEvent { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } }

/** The longest "RunTask" of the busiest renderer main thread, in ms. */
export function longestRendererTask(events: TraceEvent[]): number {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const busy = new Map<string, { total: number; longest: number }>();
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.dur === undefined) continue;
    const at = `${e.pid}:${e.tid}`;
    if (!mains.has(at)) continue;
    const b = busy.get(at) ?? { total: 0, longest: 0 };
    b.total += e.dur;
    b.longest = Math.max(b.longest, e.dur);
    busy.set(at, b);
  }
  const [top] = [...busy.values()].sort((a, b) => b.total - a.total);
  return top ? top.longest / 1000 : 0;
}

/** Waits for the probe to hold a finished press whose arrow chip `a` of group `g` shows a score, with its write `landed` when asked. */
export async function waitForPress(page: Page, g: number, a: number, landed: boolean): Promise<Probe> {
  await page.waitForFunction((n) => {
    const b = (window as unknown as { __bench: Probe }).__bench;
    const written = n.landed ? b.stored > b.press : b.write > b.press;
    return b.press > 0 && written && b.painted > b.view && b.view > b.press && document.querySelector(`[data-testid="group-view-${n.g}"] [data-testid="arrow-chip-${n.a}"]`)?.textContent !== '';
  }, { g, a, landed });
  // Let the last changes of this press land before reading the times.
  await page.waitForTimeout(30);
  return page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
}

/** A figure beside its goal, in frames of 60 Hz; true when met. */
export function printFrames(label: string, ms: number, goal: number): boolean {
  const frames = ms / FRAME_MS;
  const pass = frames <= goal;
  console.log(`  ${label}: median ${ms.toFixed(2)} ms = ${frames.toFixed(3)} frame  goal ≤ ${goal}  ${pass ? 'ok' : 'MISSED'}`);
  return pass;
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

type Send = Awaited<ReturnType<typeof touchSender>>['send'];

/**
 * One group placed as two thumbs do it: finger 1 holds the drag handle at `grip` and moves to each arrow's point
 * (spread round the face, `reach(a)` from its middle), finger 2 presses the check button at `check`. Gives each press's times.
 */
export async function placeGroup(page: Page, send: Send, at: { grip: { x: number; y: number }; check: { x: number; y: number } }, group: number, arrows: number, reach: (a: number) => number, landed: boolean): Promise<Probe[]> {
  const { grip, check } = at;
  const probes: Probe[] = [];
  await send('touchStart', 1, grip.x, grip.y);
  await send('touchMove', 1, grip.x, grip.y - 40);
  for (let a = 0; a < arrows; a++) {
    const angle = (a / arrows) * 2 * Math.PI;
    const r = reach(a);
    await send('touchMove', 1, grip.x + r * Math.cos(angle), grip.y - 160 + r * Math.sin(angle));
    await send('touchStart', 2, check.x, check.y);
    await send('touchEnd', 2, check.x, check.y);
    probes.push(await waitForPress(page, group, a, landed));
  }
  await send('touchEnd', 1, grip.x, grip.y - 40);
  return probes;
}
