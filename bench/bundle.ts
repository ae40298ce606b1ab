// Initial JS and start-up: the gzip size of the JS a first load fetches (entry and its preloads), the app's beside a bare page
// built by the same Vite that renders every kit component the app uses; and the time from navigation to the home tab answering a tap.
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
import { runWhenMain } from './standalone';
/** The splash's minimum time (the start-up page's own). */
const SPLASH_MIN_MS = 3500;

const root = fileURLToPath(new URL('..', import.meta.url));
/** The app's initial JS may be at most this many times the bare kit page's. */
const MAX_RATIO = 1.15;
/** The start-up's own timings: the first server probe after a second, the splash's minimum time, its fade-out. */
const PROBE_MS = 1000;
const FADE_MS = 500;
/** How far past the splash's own timings the home tab may start answering. */
const SLACK_MS = 100;

/** Gzip bytes of the module scripts and module preloads that `dir/index.html` names. */
export function initialJsBytes(dir: string): { files: string[]; bytes: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const files = [...new Set(refs)];
  const bytes = files.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f.replace(/^\.?\//, '')))).length, 0);
  return { files, bytes };
}

async function bareKitBytes(out: string): Promise<number> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./bare_kit/', import.meta.url)),
    base: './',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  return initialJsBytes(out).bytes;
}

function appBytes(out: string): number {
  execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  return initialJsBytes(out).bytes;
}

/** Navigation start → the splash gone from over the home tab, on a second start (consent given), median of `runs`; each run then taps "记录". */
async function homeUsableMs(dist: string, runs: number): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'talvik-bundle-'));
  const server = await buildApp({ dbPath: join(dir, 'bench.db'), signKey: process.env.TALVIK_SIGN_KEY ?? DEFAULT_SIGN_KEY, staticDir: dist, logger: false });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const times: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(base + '/');
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    await page.addInitScript(() => {
      const w = window as unknown as { __homeAt: number };
      w.__homeAt = 0;
      let seen = false;
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash"]');
        if (splash) seen = true;
        else if (seen && !w.__homeAt) w.__homeAt = performance.now();
      }).observe(document, { subtree: true, childList: true });
    });
    for (let i = 0; i < runs; i++) {
      await page.reload();
      await page.waitForFunction(() => (window as unknown as { __homeAt: number }).__homeAt > 0, undefined, { timeout: 20_000 });
      times.push(await page.evaluate(() => (window as unknown as { __homeAt: number }).__homeAt));
      await page.locator('.adm-tab-bar-item', { hasText: '记录' }).click({ timeout: 5_000 });
      await page.getByRole('button', { name: '搜索记录' }).waitFor({ timeout: 5_000 });
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

export async function runBundleBench() {
  const tmp = mkdtempSync(join(tmpdir(), 'talvik-kit-'));
  try {
    const kit = await bareKitBytes(join(tmp, 'kit'));
    const app = appBytes(join(tmp, 'app'));
    const usableMs = await homeUsableMs(join(tmp, 'app'), 5);
    return { kit, app, usableMs };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

export function printBundleBench(r: { kit: number; app: number; usableMs: number }): boolean {
  const ratio = r.app / r.kit;
  const sizeOk = ratio <= MAX_RATIO;
  const limit = PROBE_MS + SPLASH_MIN_MS + FADE_MS + SLACK_MS;
  const timeOk = r.usableMs <= limit;
  console.log('bundle: initial JS (gzip), the app beside a bare page of every kit component, same Vite');
  console.log(`  app ${(r.app / 1024).toFixed(1)} KiB, bare kit page ${(r.kit / 1024).toFixed(1)} KiB: ${ratio.toFixed(3)}×  goal ≤ ${MAX_RATIO}  ${sizeOk ? 'ok' : 'MISSED'}`);
  console.log(`  navigation → home tab uncovered: median ${r.usableMs.toFixed(0)} ms  goal ≤ ${limit} ms (probe ${PROBE_MS} + splash ${SPLASH_MIN_MS} + fade ${FADE_MS} + ${SLACK_MS})  ${timeOk ? 'ok' : 'MISSED'}`);
  return sizeOk && timeOk;
}

runWhenMain(import.meta.url, runBundleBench, printBundleBench);
