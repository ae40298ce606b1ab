// App benchmark: check-button press → view rebuilt with the new arrow and the game written, 12 × 12 score game,
// in Chromium with the CPU throttled 4×. Prints the median as a fraction of one 60 Hz frame.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { buildApp } from '../server/src/app';
import { DEFAULT_SIGN_KEY } from '../protocol/defaults';
import { chromiumPath } from '../e2e/support/chromium';
import { startScoreGame } from '../e2e/support/score_form';

const FRAME_MS = 16.7;
/** The median must stay under one frame. */
const MAX_FRAMES = 1;
const GROUPS = 12;
const ARROWS = 12;
const W = 390;
const KEY = 'CapacitorStorage.unfinishedGameScoring';

export interface AppBenchResult {
  samples: number;
  medianMs: number;
  /** median / 16.7 ms */
  frames: number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// Runs in the page: the press time of the check button, the last write of the game and the last change of the view.
function probe(key: string) {
  const w = window as unknown as { __bench: { press: number; write: number; view: number } };
  w.__bench = { press: 0, write: 0, view: 0 };
  document.addEventListener('pointerdown', (e) => {
    if ((e.target as Element).closest?.('[aria-label="放置"]')) w.__bench = { press: performance.now(), write: 0, view: 0 };
  }, true);
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k: string, v: string) {
    setItem.call(this, k, v);
    if (k === key) w.__bench.write = performance.now();
  };
  new MutationObserver(() => {
    if (w.__bench.press) w.__bench.view = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

async function touch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: string, id: number, x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: [{ id, x, y }] });
  return { cdp, send };
}

export async function runAppBench(): Promise<AppBenchResult> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  const dir = mkdtempSync(join(tmpdir(), 'talvik-bench-'));
  const server = await buildApp({ dbPath: join(dir, 'bench.db'), signKey: process.env.TALVIK_SIGN_KEY ?? DEFAULT_SIGN_KEY, staticDir: join(root, 'app/dist'), logger: false });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: W, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.addInitScript(probe, KEY);
    await page.goto(base + '/');
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    await startScoreGame(page, { paper: '122全环', groups: GROUPS, arrows: ARROWS });
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('下次不再提示').waitFor({ state: 'hidden' });

    const { cdp, send } = await touch(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const check = (await page.getByRole('button', { name: '放置' }).boundingBox())!;
    const cx = check.x + check.width / 2;
    const cy = check.y + check.height / 2;
    const grip = { x: W / 2, y: 44 + W + 25 };
    const samples: number[] = [];
    for (let g = 0; g < GROUPS; g++) {
      await send('touchStart', 1, grip.x, grip.y);
      await send('touchMove', 1, grip.x, grip.y - 40);
      for (let a = 0; a < ARROWS; a++) {
        // Spread the arrows over the face.
        const angle = (a / ARROWS) * 2 * Math.PI;
        const r = 20 + ((g * ARROWS + a) % 9) * 15;
        await send('touchMove', 1, grip.x + r * Math.cos(angle), grip.y - 160 + r * Math.sin(angle));
        await send('touchStart', 2, cx, cy);
        await send('touchEnd', 2, cx, cy);
        await page.waitForFunction((n) => {
          const b = (window as unknown as { __bench: { press: number; write: number; view: number } }).__bench;
          return b.press > 0 && b.write > b.press && b.view > b.press && document.querySelector(`[data-testid="group-view-${n.g}"] [data-testid="arrow-chip-${n.a}"]`)?.textContent !== '';
        }, { g, a });
        // Let the last changes of this press land before reading the times.
        await page.waitForTimeout(30);
        const b = await page.evaluate(() => (window as unknown as { __bench: { press: number; write: number; view: number } }).__bench);
        samples.push(Math.max(b.write, b.view) - b.press);
      }
      await send('touchEnd', 1, grip.x, grip.y - 40);
      await page.getByRole('button', { name: g + 1 === GROUPS ? '完成' : '下一组' }).waitFor();
      if (g + 1 < GROUPS) await page.getByRole('button', { name: '下一组' }).click();
    }
    const m = median(samples);
    return { samples: samples.length, medianMs: m, frames: m / FRAME_MS };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Prints the figure beside its goal; true when the goal is met. */
export function printAppBench(r: AppBenchResult): boolean {
  const pass = r.frames < MAX_FRAMES;
  console.log(`app: check press → view rebuilt and game stored, ${GROUPS}×${ARROWS} score game, CPU 4× slower`);
  console.log(`  ${r.samples} placements, median ${r.medianMs.toFixed(2)} ms = ${r.frames.toFixed(3)} of a 16.7 ms frame  goal < ${MAX_FRAMES}  ${pass ? 'ok' : 'MISSED'}`);
  return pass;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runAppBench().then(
    (r) => process.exit(printAppBench(r) ? 0 : 1),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
