// Share-code benchmark: reading the code out of a 1 MB clipboard text of "【" only (the worst case for a
// backtracking reader), in Chromium with the CPU throttled 4×, as the home frame does at start and on every resume.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { median } from './browser_app';
import { runWhenMain } from './standalone';

const MAX_MS = 50;
const CHARS = 1 << 20;
const ROUNDS = 9;

export interface ShareCodeBenchResult {
  rounds: number;
  medianMs: number;
  worstMs: number;
}

/** The app's own reader, bundled for the page. */
async function readerScript(): Promise<string> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const out = await build({
    stdin: { contents: "export { findShareCode } from './app/src/core/rules/share_text';", resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__shareCode',
    tsconfig: `${root}tsconfig.json`,
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

export async function runShareCodeBench(): Promise<ShareCodeBenchResult> {
  const script = await readerScript();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = await page.evaluate(
      ({ chars, rounds }) => {
        const read = (window as unknown as { __shareCode: { findShareCode: (t: string) => string | null } }).__shareCode.findShareCode;
        const out: number[] = [];
        for (let r = 0; r < rounds; r++) {
          // A fresh text each round, built as a clipboard read would hand it over (one flat string).
          const text = Array.from({ length: chars }, () => '【').join('');
          const t0 = performance.now();
          const code = read(text);
          out.push(performance.now() - t0);
          if (code !== null) throw new Error(`found a code in a text without "】": ${code.length}`);
        }
        return out;
      },
      { chars: CHARS, rounds: ROUNDS },
    );
    return { rounds: times.length, medianMs: median(times), worstMs: Math.max(...times) };
  } finally {
    await browser.close();
  }
}

/** Prints the figure beside its goal; true when the goal is met. */
export function printShareCodeBench(r: ShareCodeBenchResult): boolean {
  const pass = r.worstMs < MAX_MS;
  console.log(`share code: read the code out of ${CHARS.toLocaleString('en')} "【" and no "】", CPU 4× slower`);
  console.log(`  ${r.rounds} rounds, median ${r.medianMs.toFixed(2)} ms, slowest ${r.worstMs.toFixed(2)} ms  goal < ${MAX_MS} ms  ${pass ? 'ok' : 'MISSED'}`);
  return pass;
}

runWhenMain(import.meta.url, runShareCodeBench, printShareCodeBench);
