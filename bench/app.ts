// App benchmark: check-button press → view rebuilt with the new arrow and the game written, 12 × 12 score game,
// in Chromium with the CPU throttled 4×. Prints the median as a fraction of one 60 Hz frame.
import { pathToFileURL } from 'node:url';
import { FRAME_MS, median, pressProbe, touchSender, W, withAppPage, type Probe } from './browser_app';
import { startScoreGame } from '../e2e/support/score_form';

/** The median must stay under one frame. */
const MAX_FRAMES = 1;
const GROUPS = 12;
const ARROWS = 12;
const KEY = 'unfinishedGameScoring';

export interface AppBenchResult {
  samples: number;
  medianMs: number;
  /** median / 16.7 ms */
  frames: number;
}

export async function runAppBench(): Promise<AppBenchResult> {
  return withAppPage(pressProbe, KEY, async (page) => {
    await startScoreGame(page, { paper: '122全环', groups: GROUPS, arrows: ARROWS });
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('下次不再提示').waitFor({ state: 'hidden' });

    const { cdp, send } = await touchSender(page);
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
          const b = (window as unknown as { __bench: Probe }).__bench;
          return b.press > 0 && b.write > b.press && b.view > b.press && document.querySelector(`[data-testid="group-view-${n.g}"] [data-testid="arrow-chip-${n.a}"]`)?.textContent !== '';
        }, { g, a });
        // Let the last changes of this press land before reading the times.
        await page.waitForTimeout(30);
        const b = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
        samples.push(Math.max(b.write, b.view) - b.press);
      }
      await send('touchEnd', 1, grip.x, grip.y - 40);
      await page.getByRole('button', { name: g + 1 === GROUPS ? '完成' : '下一组' }).waitFor();
      if (g + 1 < GROUPS) await page.getByRole('button', { name: '下一组' }).click();
    }
    const m = median(samples);
    return { samples: samples.length, medianMs: m, frames: m / FRAME_MS };
  });
}

/** Prints the figure beside its goal; true when the goal is met. */
export function printAppBench(r: AppBenchResult): boolean {
  const pass = r.frames < MAX_FRAMES;
  console.log(`app: check press → view rebuilt and game written to the store, ${GROUPS}×${ARROWS} score game, CPU 4× slower`);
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
