// What the browser benchmarks share: the built app behind its own API server, a phone-sized page past the consent, touch input.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildApp } from '../server/src/app';
import { DEFAULT_SIGN_KEY } from '../protocol/defaults';
import { chromiumPath } from '../e2e/support/chromium';

export const FRAME_MS = 16.7;
export const W = 390;
/** The phone every browser benchmark runs on. */
const PHONE = { viewport: { width: W, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' };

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

/** Trace categories: the main thread's tasks, and each input event's way through the browser. */
export const TASKS = ['disabled-by-default-devtools.timeline', 'devtools.timeline'];
export const INPUT = ['input'];

/** A browser trace of `run`, with `toPage` turning a trace time (µs) into the page's clock (ms, as `performance.now()`). */
export async function traced(page: Page, categories: string[], run: () => Promise<void>): Promise<{ events: TraceEvent[]; toPage: (us: number) => number }> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: [...categories, 'blink.user_timing'] });
  let trace: Buffer;
  let mark = 0;
  try {
    mark = await page.evaluate(() => performance.mark('bench-clock').startTime);
    await run();
  } finally {
    trace = await browser.stopTracing();
  }
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const at = events.find((e) => e.name === 'bench-clock');
  if (!at) throw new Error('the trace holds no clock mark');
  const offset = at.ts / 1000 - mark;
  return { events, toPage: (us) => us / 1000 - offset };
}

export interface TraceEvent { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; id2?: { local?: string }; args?: { name?: string; event_latency?: { event_type?: string } } }

/**
 * Each touch press's time stamp and when the browser handed it on to the page, both on the page's clock.
 * The devtools protocol stamps a touch when its command arrives, then holds it until the page has produced its next
 * frame (the browser brings the page's compositor up to date before each such touch); a finger's touch sets out when
 * it is stamped, so the hand-over is the moment a device's touch would have reached the same point.
 */
export function pressHandOvers(events: TraceEvent[], toPage: (us: number) => number): { stamp: number; handOver: number }[] {
  const latency = events
    .filter((e) => (e.name === 'EventLatency' || e.name === 'GenerationToBrowserMain') && (e.ph === 'b' || e.ph === 'e') && e.id2?.local)
    .sort((a, b) => a.ts - b.ts || (a.name === 'EventLatency' && a.ph === 'b' ? -1 : 1));
  const open = new Map<string, { stamp: number; press: boolean }>();
  const out: { stamp: number; handOver: number }[] = [];
  for (const e of latency) {
    const id = e.id2!.local!;
    if (e.name === 'EventLatency') {
      if (e.ph === 'b') open.set(id, { stamp: toPage(e.ts), press: e.args?.event_latency?.event_type === 'TOUCH_PRESSED' });
      else open.delete(id);
    } else if (e.ph === 'e') {
      const o = open.get(id);
      if (o?.press) out.push({ stamp: o.stamp, handOver: toPage(e.ts) });
    }
  }
  return out;
}

/** The hand-over of the press stamped `stamp` (page clock, ms); the page's clock is coarser than the trace's, so the nearest within half a millisecond. */
export function handOverOf(handOvers: { stamp: number; handOver: number }[], stamp: number): number {
  let best: { stamp: number; handOver: number } | undefined;
  for (const h of handOvers) if (Math.abs(h.stamp - stamp) < 0.5 && (!best || Math.abs(h.stamp - stamp) < Math.abs(best.stamp - stamp))) best = h;
  if (!best) throw new Error(`no hand-over traced for the press stamped ${stamp}`);
  return best.handOver;
}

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

/** A figure beside its goal, in frames of 60 Hz, with the same from the touch's own time stamp when given; true when met. */
export function printFrames(label: string, ms: number, goal: number, stampMs?: number): boolean {
  const frames = ms / FRAME_MS;
  const pass = frames <= goal;
  const stamp = stampMs === undefined ? '' : `  (from the touch's time stamp: ${stampMs.toFixed(2)} ms = ${(stampMs / FRAME_MS).toFixed(3)} frame)`;
  console.log(`  ${label}: median ${ms.toFixed(2)} ms = ${frames.toFixed(3)} frame  goal ≤ ${Number(goal.toFixed(3))}  ${pass ? 'ok' : 'MISSED'}${stamp}`);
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
    const context = await browser.newContext(PHONE);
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

/** Where the two thumbs work: the drag handle and the check button, in page coordinates. */
export interface Thumbs { grip: { x: number; y: number }; check: { x: number; y: number } }

/**
 * One group placed as two thumbs do it: finger 1 holds the drag handle at `grip` and moves to each arrow's point
 * (spread round the face, `reach(a)` from its middle), finger 2 presses the check button at `check`, and lifts once
 * `pressed(a)` has the press's times. Gives each press's times.
 */
export async function placeGroup(send: Send, at: Thumbs, arrows: number, reach: (a: number) => number, pressed: (a: number) => Promise<Probe>): Promise<Probe[]> {
  const { grip, check } = at;
  const probes: Probe[] = [];
  await send('touchStart', 1, grip.x, grip.y);
  await send('touchMove', 1, grip.x, grip.y - 40);
  for (let a = 0; a < arrows; a++) {
    const angle = (a / arrows) * 2 * Math.PI;
    const r = reach(a);
    await send('touchMove', 1, grip.x + r * Math.cos(angle), grip.y - 160 + r * Math.sin(angle));
    // A thumb's tap lasts longer than a frame: the release follows once the press has been shown.
    await send('touchStart', 2, check.x, check.y);
    probes.push(await pressed(a));
    await send('touchEnd', 2, check.x, check.y);
  }
  await send('touchEnd', 1, grip.x, grip.y - 40);
  return probes;
}

/** Medians of touch → view and touch → next frame painted, from the page's receipt of each touch and from its own time stamp. */
export interface TouchFigures { viewMs: number; paintedMs: number; stampViewMs: number; stampPaintedMs: number }

/** The figures of `presses`, each press's receipt read from the trace's hand-overs. */
export function touchFigures(presses: Probe[], handOvers: { stamp: number; handOver: number }[]): TouchFigures {
  const received = presses.map((b) => handOverOf(handOvers, b.touch));
  return {
    viewMs: median(presses.map((b, i) => b.view - received[i])),
    paintedMs: median(presses.map((b, i) => b.painted - received[i])),
    stampViewMs: median(presses.map((b) => b.view - b.touch)),
    stampPaintedMs: median(presses.map((b) => b.painted - b.touch)),
  };
}

/**
 * The floor of the figures under the same browser, throttling and touches: a bare page whose check button, where the
 * app's is, changes one text on its press, the other finger dragging a box by a style from where the app's handle is.
 * `groups` times over, the same touches as the app's placements.
 */
export async function barePress(browser: Browser, at: Thumbs, groups: number, arrows: number, reach: (g: number, a: number) => number): Promise<TouchFigures> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    // No touch pans or zooms the page: the drag is the page's own, as on the game page.
    await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;height:100vh;touch-action:none">
<div id="view" style="height:300px">0</div><div id="box" style="position:fixed;left:0;top:0;width:60px;height:60px;background:#21AB53;touch-action:none"></div>
<button aria-label="放置" style="position:fixed;left:${at.check.x - 40}px;top:${at.check.y - 40}px;width:80px;height:80px">✓</button></body>`);
    await page.evaluate(() => {
      let n = 0;
      const view = document.getElementById('view')!;
      const box = document.getElementById('box')!;
      document.querySelector('button')!.addEventListener('pointerdown', () => (view.textContent = String(++n)));
      document.addEventListener('pointermove', (e) => {
        e.preventDefault();
        box.style.transform = `translate(${e.clientX - 30}px, ${e.clientY - 30}px)`;
      }, { capture: true, passive: false });
    });
    await page.evaluate(pressProbe, '');
    const { cdp, send } = await touchSender(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const pressed = async () => {
      await page.waitForFunction(() => {
        const b = (window as unknown as { __bench: Probe }).__bench;
        return b.press > 0 && b.view >= b.press && b.painted > b.view;
      });
      await page.waitForTimeout(30);
      return page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
    };
    const probes: Probe[] = [];
    const { events, toPage } = await traced(page, INPUT, async () => {
      for (let g = 0; g < groups; g++) probes.push(...await placeGroup(send, at, arrows, (a) => reach(g, a), pressed));
    });
    return touchFigures(probes, pressHandOvers(events, toPage));
  } finally {
    await context.close();
  }
}
