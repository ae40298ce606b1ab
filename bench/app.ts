// App benchmark: placements in a 12 × 12 score game, in Chromium with the CPU throttled 4×: from the check button's
// listener to the view rebuilt, from the touch's own time stamp to the view rebuilt and to the next frame painted.
// Prints each median as a fraction of one 60 Hz frame beside its goal.
import { barePress, FRAME_MS, handOverOf, INPUT, median, placeGroup, pressHandOvers, pressProbe, printFrames, traced, touchSender, W, withAppPage, type Probe } from './browser_app';
import { startScoreGame } from '../e2e/support/score_form';
import { runWhenMain } from './standalone';

/** Goals, in frames: listener → view, touch → view, touch → the next frame painted. */
const GOALS = { listenerView: 0.25, touchView: 0.5, touchPainted: 1 };
const GROUPS = 12;
const ARROWS = 12;
const KEY = 'unfinishedGameScoring';

export interface AppBenchResult {
  samples: number;
  listenerViewMs: number;
  touchViewMs: number;
  touchPaintedMs: number;
  /** the press's listener → the game handed to the store */
  writtenMs: number;
  /** the protocol's own stamp of the touch → view rebuilt */
  stampViewMs: number;
  /** a bare page's figures in the same run */
  bare: { touchViewMs: number; touchPaintedMs: number };
}

export async function runAppBench(): Promise<AppBenchResult> {
  return withAppPage(pressProbe, KEY, async (page, context) => {
    await startScoreGame(page, { paper: '122全环', groups: GROUPS, arrows: ARROWS });
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('下次不再提示').waitFor({ state: 'hidden' });

    const { cdp, send } = await touchSender(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const check = (await page.getByRole('button', { name: '放置' }).boundingBox())!;
    const cx = check.x + check.width / 2;
    const cy = check.y + check.height / 2;
    const grip = { x: W / 2, y: 44 + W + 25 };
    const presses: Probe[] = [];
    const { events, toPage } = await traced(page, INPUT, async () => {
      for (let g = 0; g < GROUPS; g++) {
        presses.push(...await placeGroup(page, send, { grip, check: { x: cx, y: cy } }, g, ARROWS, (a) => 20 + ((g * ARROWS + a) % 9) * 15, false));
        await page.getByRole('button', { name: g + 1 === GROUPS ? '完成' : '下一组' }).waitFor();
        if (g + 1 < GROUPS) await page.getByRole('button', { name: '下一组' }).click();
      }
    });
    const handOvers = pressHandOvers(events, toPage);
    const listenerView: number[] = [];
    const touchView: number[] = [];
    const touchPainted: number[] = [];
    const written: number[] = [];
    const stampView: number[] = [];
    for (const b of presses) {
      const touch = handOverOf(handOvers, b.touch);
      listenerView.push(b.view - b.press);
      touchView.push(b.view - touch);
      touchPainted.push(b.painted - touch);
      written.push(b.write - b.press);
      stampView.push(b.view - b.touch);
    }
    await page.close();
    const bare = await barePress(context.browser()!, 40);
    return {
      bare,
      samples: listenerView.length,
      listenerViewMs: median(listenerView),
      touchViewMs: median(touchView),
      touchPaintedMs: median(touchPainted),
      writtenMs: median(written),
      stampViewMs: median(stampView),
    };
  });
}

/** Prints the figure beside its goal; true when the goal is met. */
export function printAppBench(r: AppBenchResult): boolean {
  console.log(`app: ${r.samples} placements in a ${GROUPS}×${ARROWS} score game, CPU 4× slower`);
  const goals = [
    printFrames('press listener → view rebuilt', r.listenerViewMs, GOALS.listenerView),
    printFrames('touch → view rebuilt', r.touchViewMs, GOALS.touchView),
    printFrames('touch → next frame painted', r.touchPaintedMs, GOALS.touchPainted),
  ];
  console.log(`  a bare page that changes one text on the press, same touches: touch → view ${r.bare.touchViewMs.toFixed(2)} ms, → next frame painted ${r.bare.touchPaintedMs.toFixed(2)} ms = ${(r.bare.touchPaintedMs / FRAME_MS).toFixed(3)} frame`);
  console.log(`  (a touch counts from its hand-over to the page; from the protocol's stamp, which the browser holds for a frame, → view: median ${r.stampViewMs.toFixed(2)} ms)`);
  console.log(`  press listener → game handed to the store: median ${r.writtenMs.toFixed(2)} ms`);
  return goals.every(Boolean);
}

runWhenMain(import.meta.url, runAppBench, printAppBench);
