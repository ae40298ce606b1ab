// App benchmark: placements in a 12 × 12 score game, in Chromium with the CPU throttled 4×: from the check button's
// listener to the view rebuilt, and from the page's receipt of the touch to the view rebuilt and to the next frame painted,
// each beside the same from the touch's own time stamp; a bare page given the same touches is measured beside it, as its floor.
// Prints each median as a fraction of one 60 Hz frame beside its goal.
import { barePress, FRAME_MS, INPUT, median, placeGroup, pressHandOvers, pressProbe, printFrames, touchFigures, traced, touchSender, W, waitForPress, withAppPage, type Probe, type TouchFigures } from './browser_app';
import { startScoreGame } from '../e2e/support/score_form';
import { runWhenMain } from './standalone';

/** Goals, in frames: listener → view, touch → view; touch → the next frame painted may be this much above the bare page's. */
const GOALS = { listenerView: 0.25, touchView: 0.5, paintedOverBare: 0.15 };
const GROUPS = 12;
const ARROWS = 12;
const KEY = 'unfinishedGameScoring';
const reach = (g: number, a: number) => 20 + ((g * ARROWS + a) % 9) * 15;

export interface AppBenchResult {
  samples: number;
  listenerViewMs: number;
  /** from the page's receipt of each touch, and from its own time stamp */
  touch: TouchFigures;
  /** the press's listener → the game handed to the store */
  writtenMs: number;
  /** a bare page's figures in the same run, under the same touches */
  bare: TouchFigures;
}

export async function runAppBench(): Promise<AppBenchResult> {
  return withAppPage(pressProbe, KEY, async (page, context) => {
    await startScoreGame(page, { paper: '122全环', groups: GROUPS, arrows: ARROWS });
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('下次不再提示').waitFor({ state: 'hidden' });

    const { cdp, send } = await touchSender(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const check = (await page.getByRole('button', { name: '放置' }).boundingBox())!;
    const at = { grip: { x: W / 2, y: 44 + W + 25 }, check: { x: check.x + check.width / 2, y: check.y + check.height / 2 } };
    const presses: Probe[] = [];
    const { events, toPage } = await traced(page, INPUT, async () => {
      for (let g = 0; g < GROUPS; g++) {
        presses.push(...await placeGroup(send, at, ARROWS, (a) => reach(g, a), (a) => waitForPress(page, g, a, false)));
        await page.getByRole('button', { name: g + 1 === GROUPS ? '完成' : '下一组' }).waitFor();
        if (g + 1 < GROUPS) await page.getByRole('button', { name: '下一组' }).click();
      }
    });
    const touch = touchFigures(presses, pressHandOvers(events, toPage));
    await page.close();
    const bare = await barePress(context.browser()!, at, GROUPS, ARROWS, reach);
    return {
      samples: presses.length,
      listenerViewMs: median(presses.map((b) => b.view - b.press)),
      touch,
      writtenMs: median(presses.map((b) => b.write - b.press)),
      bare,
    };
  });
}

const frames = (ms: number) => `${ms.toFixed(2)} ms = ${(ms / FRAME_MS).toFixed(3)} frame`;

/** Prints the figure beside its goal; true when the goal is met. */
export function printAppBench(r: AppBenchResult): boolean {
  console.log(`app: ${r.samples} placements in a ${GROUPS}×${ARROWS} score game, CPU 4× slower; "touch received" is the page's receipt of the touch`);
  const paintedGoal = r.bare.paintedMs / FRAME_MS + GOALS.paintedOverBare;
  const goals = [
    printFrames('press listener → view rebuilt', r.listenerViewMs, GOALS.listenerView),
    printFrames('touch received → view rebuilt', r.touch.viewMs, GOALS.touchView, r.touch.stampViewMs),
    printFrames('touch received → next frame painted', r.touch.paintedMs, paintedGoal, r.touch.stampPaintedMs),
  ];
  console.log(`    (that goal: the bare page's touch received → next frame painted under the same touches in this run, ${(r.bare.paintedMs / FRAME_MS).toFixed(3)} frame, + ${GOALS.paintedOverBare} frame)`);
  console.log(`  the bare page, which changes one text on the press: touch received → view ${frames(r.bare.viewMs)}, → next frame painted ${frames(r.bare.paintedMs)};` +
    ` from the stamp → view ${frames(r.bare.stampViewMs)}, → painted ${frames(r.bare.stampPaintedMs)}`);
  console.log(`  press listener → game handed to the store: median ${r.writtenMs.toFixed(2)} ms`);
  return goals.every(Boolean);
}

runWhenMain(import.meta.url, runAppBench, printAppBench);
