// Training benchmark: in group 900 of a 999 × 12 training game, in Chromium with the CPU throttled 4×:
// from the page's receipt of each touch (and from its own time stamp) to the view rebuilt and to the whole game stored
// (its transaction complete), and the longest main-thread task from the group's first touch through its "下一组" tap,
// the next group's first frame and the second after it, read from a browser trace.
import { seedPreference, storedPreference } from '../e2e/support/prefs';
import { handOverOf, INPUT, longestRendererTask, median, placeGroup, pressHandOvers, pressProbe, printFrames, TASKS, traced, touchSender, W, waitForPress, withAppPage, type Probe } from './browser_app';
import { runWhenMain } from './standalone';

const GROUPS = 999;
const SHOT = 899;
const ARROWS = 12;
const KEY = 'unfinishedGameTraining';
/** Goals: touch → view and touch → stored in frames, the longest task in ms. */
const GOALS = { touchView: 1, touchStored: 3, longestTaskMs: 25 };
/** How long the trace goes on after the next group's first frame: the work a tap leaves for later lands in it. */
const AFTER_MS = 1000;

export interface TrainingBenchResult {
  samples: number;
  viewMedianMs: number;
  storeMedianMs: number;
  longestTaskMs: number;
  storedChars: number;
  /** the same from the touch's own time stamp */
  stampViewMs: number;
  stampStoredMs: number;
}

/** A stored training game with `shot` groups of placed arrows, as the app writes it. */
function storedTraining(userId: number): string {
  // Positions follow from the two indexes alone, so each run stores the same arrows. The remainder
  // keeps x and y within about 60 of 195, and the long fractions give the numbers many digits.
  // Arrow 1 of group 0 gets x = 195 + 37 - 60 + 0.123456789 = 172.123456789 and score 9; scores
  // cycle from 10 down to 6.
  const arrow = (g: number, a: number) => {
    const x = 195 + ((a * 37 + g * 11) % 120) - 60 + 0.123456789;
    const y = 195 + ((a * 53 + g * 7) % 120) - 60 + 0.987654321;
    return { placed: true, x, y, xOffset: (x - W / 2) / W, yOffset: (y - W / 2) / W, score: 10 - (a % 5), scoreText: String(10 - (a % 5)), remark: '' };
  };
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return JSON.stringify({
    id: null, createTime: `${day} 08:00:00`, createDateStr: day, name: `${day} 08:00`, gameType: '集训模式', createUserId: userId, ownerId: userId,
    bowType: '反曲弓', distance: '70米', targetPaper: '122全环', enable: true, fromShare: false, showRemark: true, statistic: true, totalScore: -1,
    extra: {
      finished: false, recorder: null, player: null, groupNum: GROUPS, arrowNum: ARROWS,
      groups: Array.from({ length: GROUPS }, (_, g) => ({ arrows: Array.from({ length: ARROWS }, (_, a) => (g < SHOT ? arrow(g, a) : {})) })),
    },
  });
}

export async function runTrainingBench(): Promise<TrainingBenchResult> {
  return withAppPage(pressProbe, KEY, async (page) => {
    const userId = Number(await page.evaluate(() => localStorage.getItem('capacitor-storage_localUserId')));
    // The game as it would stand after 899 groups, kept under its key; the app reads it at start-up.
    const text = storedTraining(userId);
    await seedPreference(page, KEY, text);
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('tab', { name: '集训模式' }).click();
    await page.getByTestId('setup-form-training').getByRole('button', { name: '继续' }).click();
    await page.getByTestId('training-game-page').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('下次不再提示').waitFor({ state: 'hidden' });
    await page.getByText(`第${SHOT + 1}组`).waitFor();
    // Let the page's set-up work finish before measuring.
    await page.waitForTimeout(1500);

    const { cdp, send } = await touchSender(page);
    // The harness's own polling script is compiled before measuring, so that its compile is not counted as the app's task.
    await page.waitForFunction(() => true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const check = (await page.getByRole('button', { name: '放置' }).boundingBox())!;
    const cx = check.x + check.width / 2;
    const cy = check.y + check.height / 2;
    const grip = { x: W / 2, y: 44 + W + 25 };
    const next = page.getByRole('button', { name: '下一组' });
    const presses: Probe[] = [];
    const { events, toPage } = await traced(page, [...TASKS, ...INPUT], async () => {
      presses.push(...await placeGroup(send, { grip, check: { x: cx, y: cy } }, ARROWS, (a) => 20 + (a % 9) * 15, (a) => waitForPress(page, SHOT, a, true)));
      // The group's last tap, as a thumb gives it, then the next group's first frame and what follows it.
      const box = (await next.boundingBox())!;
      await send('touchStart', 1, box.x + box.width / 2, box.y + box.height / 2);
      await send('touchEnd', 1, box.x + box.width / 2, box.y + box.height / 2);
      await page.getByText(`第${SHOT + 2}组`).waitFor();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
      await page.waitForTimeout(AFTER_MS);
    });
    const handOvers = pressHandOvers(events, toPage);
    const views = presses.map((b) => b.view - handOverOf(handOvers, b.touch));
    const stores = presses.map((b) => b.stored - handOverOf(handOvers, b.touch));
    const longest = longestRendererTask(events);
    await page.waitForTimeout(200);
    const stored = await storedPreference(page, KEY);
    const groups = (JSON.parse(stored ?? 'null') as { extra: { groups: { arrows: { placed?: boolean }[] }[] } } | null)?.extra.groups;
    if (!groups || groups.length !== GROUPS || groups[SHOT].arrows.some((x) => x.placed !== true)) throw new Error('the stored game does not hold the placed group');
    return {
      samples: views.length, viewMedianMs: median(views), storeMedianMs: median(stores), longestTaskMs: longest, storedChars: stored!.length,
      stampViewMs: median(presses.map((b) => b.view - b.touch)), stampStoredMs: median(presses.map((b) => b.stored - b.touch)),
    };
  });
}

/** Prints each figure beside its goal; true when every goal is met. */
export function printTrainingBench(r: TrainingBenchResult): boolean {
  console.log(`training: ${r.samples} placements in group ${SHOT + 1} of a ${GROUPS}×${ARROWS} game (${(r.storedChars / 1e6).toFixed(2)} M characters stored), CPU 4× slower; "touch received" is the page's receipt of the touch`);
  const longestOk = r.longestTaskMs <= GOALS.longestTaskMs;
  const goals = [
    printFrames('touch received → view rebuilt', r.viewMedianMs, GOALS.touchView, r.stampViewMs),
    printFrames('touch received → whole game stored', r.storeMedianMs, GOALS.touchStored, r.stampStoredMs),
    longestOk,
  ];
  console.log(`  longest main-thread task from the group's first touch through its "下一组" tap, the next group's first frame and ${AFTER_MS} ms after: ${r.longestTaskMs.toFixed(1)} ms  goal ≤ ${GOALS.longestTaskMs} ms  ${longestOk ? 'ok' : 'MISSED'}`);
  return goals.every(Boolean);
}

runWhenMain(import.meta.url, runTrainingBench, printTrainingBench);
