// Initial JS and start-up: the gzip size of the JS a first load fetches (entry and its preloads), the app's beside a bare page
// built by the same Vite that renders each kit piece the app's code imports, printed; and, with its goal, the time at 4× CPU
// from navigation start to the first tap on a home tab that is answered, tapping as soon as the splash lets touches through.
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { buildApp } from '../server/src/app';
import { DEFAULT_SIGN_KEY } from '../protocol/defaults';
import { chromiumPath } from '../e2e/support/chromium';
import { kitImports, kitModuleSource, projectOptions, type KitModule } from './kit_imports';
import { runWhenMain } from './standalone';
import { median } from './browser_app';

const root = fileURLToPath(new URL('..', import.meta.url));
/** The start-up's fixed timers: the first server probe after a second, the splash's minimum time, its fade-out. */
const PROBE_MS = 1000;
const SPLASH_MIN_MS = 3500;
const FADE_MS = 500;
/** How far past those timers the first tap on a home tab may be answered. */
const SLACK_MS = 100;
/** Starts measured for each tab. */
const RUNS = 7;

/** Gzip bytes of the module scripts and module preloads that `dir/index.html` names. */
export function initialJsBytes(dir: string): { files: string[]; bytes: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const files = [...new Set(refs)];
  const bytes = files.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f.replace(/^\.?\//, '')))).length, 0);
  return { files, bytes };
}

/** The bare kit page, built with the app's kit imports as its module "app-kit"; gives its initial JS and what it renders. */
async function bareKitBytes(out: string): Promise<{ bytes: number; kit: Map<string, KitModule> }> {
  const kit = kitImports(join(root, 'app/src/main.tsx'), projectOptions(root));
  const source = kitModuleSource(kit);
  const id = '\0app-kit';
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./bare_kit/', import.meta.url)),
    base: './',
    logLevel: 'error',
    plugins: [react(), { name: 'app-kit', resolveId: (spec) => (spec === 'app-kit' ? id : null), load: (file) => (file === id ? source : null) }],
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  return { bytes: initialJsBytes(out).bytes, kit };
}

/** Builds the app into `out`; gives its initial JS. */
function appBuild(out: string): number {
  execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  return initialJsBytes(out).bytes;
}

/** The home tabs tapped first, each with what its page shows. */
const TABS = [
  { label: '记录', shows: 'tab-record' },
  { label: '统计', shows: 'tab-data' },
  { label: '我的', shows: 'tab-setting' },
] as const;

/** Times of one start, on the page's clock (from navigation start), in ms. */
export interface FirstTap {
  /** the splash gone from over the home frame: touches reach the home frame from here on */
  splashGone: number;
  /** the answered tap: its touch's own time stamp, and the page's receipt of it */
  tapStamp: number;
  tapReceived: number;
  /** the tab's own page shown, and the end of the first frame that shows it */
  shown: number;
  painted: number;
}

/** The session's key that names the tab whose page the probe watches for. */
const SHOWS_KEY = 'bench-first-tap';

// Runs in the page at each start: when the splash goes, each tap on a tab bar item after that until the page of the tab
// named in the session's store is on screen (the last of them is the one answered), and the frame that paints that page.
// It says "splash gone" and "painted" on the console, so the harness need not run code in the page while it starts.
function firstTapProbe(key: string) {
  const w = window as unknown as { __tap: FirstTap };
  w.__tap = { splashGone: 0, tapStamp: 0, tapReceived: 0, shown: 0, painted: 0 };
  const shows = sessionStorage.getItem(key);
  let seen = false;
  const frameDone = new MessageChannel();
  frameDone.port1.onmessage = () => {
    w.__tap.painted = performance.now();
    console.debug('bench: painted');
  };
  // No named functions in here: the page gets this function's text, without the names helper the bench's compiler adds.
  new MutationObserver(() => {
    const t = w.__tap;
    if (document.querySelector('[data-testid="splash"]')) seen = true;
    else if (seen && !t.splashGone) {
      t.splashGone = performance.now();
      console.debug('bench: splash gone');
    }
    const page = t.tapReceived && shows ? document.querySelector(`[data-testid="${shows}"]`) : null;
    if (page && !t.shown && page.getClientRects().length > 0) {
      t.shown = performance.now();
      requestAnimationFrame(() => frameDone.port2.postMessage(0));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('pointerdown', (e) => {
    const t = w.__tap;
    if (t.splashGone && !t.shown && (e.target as Element).closest?.('.adm-tab-bar-item')) Object.assign(t, { tapStamp: e.timeStamp, tapReceived: performance.now() });
  }, true);
}

/** How long a tap may go unanswered before it is tapped again. */
const RETAP_MS = 300;

/**
 * Starts of the app at 4× CPU on a second start (consent given), `runs` for each tab in turn. Each start waits for the
 * splash to let touches through, then taps the tab's item at once, and again while its page does not show.
 */
async function firstTaps(dist: string, runs: number): Promise<{ tabs: { label: string; taps: FirstTap[] }[]; scripts: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'talvik-bundle-'));
  const server = await buildApp({ dbPath: join(dir, 'bench.db'), signKey: process.env.TALVIK_SIGN_KEY ?? DEFAULT_SIGN_KEY, staticDir: dist, logger: false });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const out = TABS.map((t) => ({ label: t.label, taps: [] as FirstTap[] }));
  const scripts = new Set<string>();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(base + '/');
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    const at = await Promise.all(TABS.map(async (t) => {
      const box = (await page.locator('.adm-tab-bar-item', { hasText: t.label }).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }));
    await page.addInitScript(firstTapProbe, SHOWS_KEY);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const touch = (type: 'touchStart' | 'touchEnd', x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ id: 1, x, y }] });
    const said = (text: string, timeout: number) => page.waitForEvent('console', { predicate: (m) => m.text() === `bench: ${text}`, timeout }).then(() => true, () => false);
    for (let i = 0; i < runs; i++) {
      for (const [k, t] of TABS.entries()) {
        await page.evaluate(([key, shows]) => sessionStorage.setItem(key, shows), [SHOWS_KEY, t.shows]);
        const gone = said('splash gone', 20_000);
        await page.reload({ waitUntil: 'commit' });
        if (!(await gone)) throw new Error('the splash did not go within 20 s of the start');
        const until = Date.now() + 10_000;
        for (;;) {
          const painted = said('painted', RETAP_MS);
          await touch('touchStart', at[k].x, at[k].y);
          await touch('touchEnd', at[k].x, at[k].y);
          if (await painted) break;
          if (Date.now() > until) throw new Error(`the ${t.label} tab did not show within 10 s of the splash going`);
        }
        out[k].taps.push(await page.evaluate(() => (window as unknown as { __tap: FirstTap }).__tap));
        // The scripts the start had loaded by the time the tab's page was painted.
        const loaded = await page.evaluate(() => {
          const painted = (window as unknown as { __tap: FirstTap }).__tap.painted;
          return performance.getEntriesByType('resource').filter((e) => e.startTime <= painted && /\.js$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname);
        });
        for (const s of loaded) scripts.add(s);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return { tabs: out, scripts: [...scripts] };
}

export interface BundleBenchResult {
  kitBytes: number;
  appBytes: number;
  /** The gzip bytes of every script a start had loaded by its first answered tap's page. */
  startBytes: number;
  /** The kit pieces the bare page renders: kit module → names. */
  kit: Map<string, KitModule>;
  tabs: { label: string; taps: FirstTap[] }[];
}

export async function runBundleBench(): Promise<BundleBenchResult> {
  const tmp = mkdtempSync(join(tmpdir(), 'talvik-kit-'));
  try {
    const kit = await bareKitBytes(join(tmp, 'kit'));
    const appBytes = appBuild(join(tmp, 'app'));
    const { tabs, scripts } = await firstTaps(join(tmp, 'app'), RUNS);
    const startBytes = scripts.reduce((n, f) => n + gzipSync(readFileSync(join(tmp, 'app', f.replace(/^\//, '')))).length, 0);
    return { kitBytes: kit.bytes, kit: kit.kit, appBytes, startBytes, tabs };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

export function printBundleBench(r: BundleBenchResult): boolean {
  const limit = PROBE_MS + SPLASH_MIN_MS + FADE_MS + SLACK_MS;
  const pieces = [...r.kit.entries()].map(([spec, m]) => `${spec}: ${[...m.names].sort().join(', ')}${m.default ? `${m.names.size ? ', ' : ''}its default` : ''}${m.namespace ? ' (all)' : ''}`);
  console.log('bundle: initial JS (gzip: the entry and the module preloads its index.html names), the app beside a bare page built by the same Vite that renders each kit piece the app imports');
  for (const p of pieces) console.log(`  (${p})`);
  console.log(`  app ${(r.appBytes / 1024).toFixed(1)} KiB, bare kit page ${(r.kitBytes / 1024).toFixed(1)} KiB: ${(r.appBytes / r.kitBytes).toFixed(3)}×  (printed, no goal)`);
  console.log(`  (every script of the app a start has loaded by its first answered tap, the main page and what it loads among them: ${(r.startBytes / 1024).toFixed(1)} KiB, ${(r.startBytes / r.kitBytes).toFixed(3)}× the bare kit page)`);
  console.log(`start-up at 4× CPU, consent given, ${RUNS} starts per tab: navigation start → the first tap on a home tab that is answered, tapped as soon as the splash lets touches through (the touch's own time stamp)`);
  let ok = true;
  for (const t of r.tabs) {
    const m = (k: keyof FirstTap) => median(t.taps.map((x) => x[k]));
    const pass = m('tapStamp') <= limit;
    ok &&= pass;
    console.log(`  "${t.label}": median ${m('tapStamp').toFixed(0)} ms  goal ≤ ${limit} ms (probe ${PROBE_MS} + splash ${SPLASH_MIN_MS} + fade ${FADE_MS} + ${SLACK_MS})  ${pass ? 'ok' : 'MISSED'}` +
      `  (medians: splash gone ${m('splashGone').toFixed(0)}, tap received ${m('tapReceived').toFixed(0)}, its page shown ${m('shown').toFixed(0)} and painted ${m('painted').toFixed(0)}; latest tap ${Math.max(...t.taps.map((x) => x.tapStamp)).toFixed(0)})`);
  }
  return ok;
}

runWhenMain(import.meta.url, runBundleBench, printBundleBench);
