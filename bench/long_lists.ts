// Long lists and long summaries, in Chromium with the CPU throttled 4×: a record search that finds 1,043 games beside
// one that finds 54, and the summary of a 999 × 12 training game beside a 6 × 12 one. For each: from the tap to the
// first screenful shown (the end of the frame that shows it), and the longest main-thread task of the whole sequence
// (the tap, the rest coming in, then a scroll to the end, which must show every row or group), read from a browser trace.
// The page is driven over the devtools protocol without a network inspector (see cdp_page.ts).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { DEFAULT_SIGN_KEY } from '../protocol/defaults';
import type { GameMap } from '../protocol/game';
import { buildApp } from '../server/src/app';
import { fetchSigned } from '../server/src/testing/signed_request';
import { chromiumPath } from '../e2e/support/chromium';
import { longestRendererTask, median, TASKS, W } from './browser_app';
import { CdpPage, initScript } from './cdp_page';
import { runWhenMain } from './standalone';

/** Goals: the first screenful within 300 ms of the tap, no task over 100 ms. */
const GOALS = { firstScreenMs: 300, longestTaskMs: 100 };
const ROUNDS = 3;
const FOUND_MANY = 1043;
const FOUND_FEW = 54;
const MANY_AT = '70米';
const FEW_AT = '18米';
const LONG_TRAINING = { groups: 999, arrows: 12, name: '长集训' };
const SHORT_TRAINING = { groups: 6, arrows: 12, name: '短集训' };

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function placedArrow(g: number, a: number) {
  const score = 10 - ((a * 3 + g) % 7);
  const x = W / 2 + ((a * 37 + g * 11) % 120) - 60;
  const y = W / 2 + ((a * 53 + g * 7) % 120) - 60;
  return { placed: true, x, y, xOffset: (x - W / 2) / W, yOffset: (y - W / 2) / W, score, scoreText: String(score), remark: '' };
}

function base(ownerId: number, i: number, day: string, name: string, gameType: string, distance: string) {
  return {
    id: null, createTime: `${day} ${pad(8 + (i % 10))}:${pad(i % 60)}:00`, createDateStr: day, name, gameType, createUserId: ownerId, ownerId,
    bowType: '反曲弓', distance, targetPaper: '122全环', enable: true, fromShare: i % 9 === 0, showRemark: true, statistic: true,
  };
}

/** Game i of a search's results: score, record, training and race games in turn, on days of an earlier year. */
function foundGame(ownerId: number, i: number, distance: string, prefix: string): GameMap {
  const day = `2024-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`;
  const name = `${prefix}${i + 1}`;
  const grouped = (gameType: string, groupNum: number, arrowNum: number, record: boolean): GameMap => {
    const groups = Array.from({ length: groupNum }, (_, g) => ({
      arrows: Array.from({ length: arrowNum }, (_, a) => {
        const p = placedArrow(g + i, a);
        return record ? { score: p.score, scoreText: p.score === 10 && a % 2 ? 'X' : String(p.score) } : p;
      }),
    }));
    const total = groups.reduce((s, g) => s + g.arrows.reduce((t, a) => t + a.score, 0), 0);
    return {
      ...base(ownerId, i, day, name, gameType, distance), totalScore: total,
      extra: { finished: true, recorder: '老王', player: `运动员${i % 17}`, groupNum, arrowNum, groups },
    };
  };
  switch (i % 4) {
    case 0: return grouped('散布模式', 12, 6, false);
    case 1: return grouped('记分模式', 12, 6, true);
    case 2: return grouped('集训模式', 10, 6, false);
    default: {
      const set = (g: number) => ({
        finished: true, result1: 0, result2: 0,
        target1: [0, 1, 2].map((a) => placedArrow(g, a)), target2: [0, 1, 2].map((a) => placedArrow(g + 3, a)),
      });
      return {
        ...base(ownerId, i, day, name, '比赛模式', distance), totalScore: 0,
        extra: {
          racingType: '个人淘汰赛', finished: true, recorder: '老王', player11: '小明', player12: '', player13: '', player21: '小红', player22: '', player23: '',
          result1: 6, result2: 2, groups: [0, 1, 2, 3].map(set), bot: false, botInfo: [{}, {}, {}], goFirst: '运动员先手',
        },
      };
    }
  }
}

/** A finished training of today. */
function trainingGame(ownerId: number, t: typeof LONG_TRAINING): GameMap {
  const today = dayText(new Date());
  const groups = Array.from({ length: t.groups }, (_, g) => ({ arrows: Array.from({ length: t.arrows }, (_, a) => placedArrow(g, a)) }));
  return {
    ...base(ownerId, t.groups, today, t.name, '集训模式', '50米'), totalScore: groups.reduce((s, g) => s + g.arrows.reduce((x, a) => x + a.score, 0), 0),
    extra: { finished: true, recorder: '老王', player: '小明', groupNum: t.groups, arrowNum: t.arrows, groups },
  };
}

async function seed(baseUrl: string, userId: number): Promise<void> {
  const games = [
    ...Array.from({ length: FOUND_MANY }, (_, i) => foundGame(userId, i, MANY_AT, '远')),
    ...Array.from({ length: FOUND_FEW }, (_, i) => foundGame(userId, i, FEW_AT, '近')),
    trainingGame(userId, LONG_TRAINING),
    trainingGame(userId, SHORT_TRAINING),
  ];
  let next = 0;
  const worker = async () => {
    while (next < games.length) {
      const game = games[next++];
      const { reply } = await fetchSigned(baseUrl, '/insert_game', game, { userId, signKey: process.env.TALVIK_SIGN_KEY ?? DEFAULT_SIGN_KEY });
      if (!reply.success) throw new Error(`insert_game: ${reply.msg}`);
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker));
}

interface Shown { tap: number; stamp: number; shown: number; painted: number }
type Armed = { kind: 'list'; rows: number } | { kind: 'summary'; groups: number; dots: number };

// Runs in the page: the tap's lift (the click follows it) and the first frame after it that shows a screenful, with
// the end of that frame. What a screenful is depends on what is armed: the search's rows reaching the foot of their
// box (or all of them), or the summary's paper with every dot and its group rows reaching the foot. It is looked for
// at each frame, where the page is laid out anyway, so that looking adds no work of its own to the app's tasks.
function screenfulProbe() {
  const w = window as unknown as { __lists: Shown & { armed: Armed | null; waiting: boolean } };
  w.__lists = { tap: 0, stamp: 0, shown: 0, painted: 0, armed: null, waiting: false };
  const outsideCapture = (el: Element) => !el.closest('[data-testid="capture-area"]');
  // Dots stand one to an element, or many on a canvas that says how many it holds.
  const dotsShown = (paper: Element) =>
    paper.querySelectorAll('.talvik-paper-dot:not([data-highlighted])').length +
    Array.from(paper.querySelectorAll('canvas.talvik-paper-dots:not([data-highlighted])')).reduce((n, c) => n + Number(c.getAttribute('data-dots') ?? 0), 0);
  const screenful = (armed: Armed): boolean => {
    if (armed.kind === 'list') {
      const box = document.querySelector('[data-testid="search-results"]');
      const rows = box?.querySelectorAll('[data-testid="game-list-item"]');
      if (!box || !rows || rows.length === 0) return false;
      return rows.length === armed.rows || rows[rows.length - 1].getBoundingClientRect().bottom >= box.getBoundingClientRect().bottom;
    }
    const pages = document.querySelectorAll('[data-testid="summary-page"]');
    const page = pages[pages.length - 1];
    const body = page?.querySelector('.talvik-page-body');
    const paper = page?.querySelector('[data-testid="summary-paper"]');
    if (!body || !paper || !page.querySelector('[data-testid="summary-detail"]')) return false;
    if (dotsShown(paper) !== armed.dots) return false;
    const rows = Array.from(body.querySelectorAll('[data-testid^="group-row-"]')).filter(outsideCapture);
    if (rows.length === 0) return false;
    return rows.length === armed.groups || rows[rows.length - 1].getBoundingClientRect().bottom >= body.getBoundingClientRect().bottom;
  };
  const frameDone = new MessageChannel();
  frameDone.port1.onmessage = () => (w.__lists.painted = performance.now());
  const look = () => {
    const l = w.__lists;
    if (!l.armed || l.shown) return;
    if (!screenful(l.armed)) {
      requestAnimationFrame(look);
      return;
    }
    l.shown = performance.now();
    // A task queued from the frame's own callbacks runs once that frame is produced.
    frameDone.port2.postMessage(0);
  };
  document.addEventListener('touchend', (e) => {
    if (!w.__lists.waiting) return;
    w.__lists.waiting = false;
    Object.assign(w.__lists, { tap: performance.now(), stamp: e.timeStamp, shown: 0, painted: 0 });
    requestAnimationFrame(look);
  }, true);
}

/** Runs `step` in the page, a screen's scroll at a time, until it reports the end reached. */
async function scrollToEnd(page: CdpPage, step: (arg: number) => boolean, arg: number): Promise<void> {
  for (let n = 0; n < 2000; n++) {
    if (await page.evaluate(step, arg)) return;
    await new Promise((r) => setTimeout(r, 60));
  }
  throw new Error('scrolling never reached the end');
}

// Run in the page: true once every row is listed and the last one is in view; otherwise scroll on by a screen.
function listStep(found: number): boolean {
  const box = document.querySelector('[data-testid="search-results"]') as HTMLElement;
  const rows = box.querySelectorAll('[data-testid="game-list-item"]');
  const last = rows[rows.length - 1];
  if (rows.length === found && last.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom + 1) return true;
  box.scrollTop += box.clientHeight;
  return false;
}

function summaryStep(last: number): boolean {
  const box = Array.from(document.querySelectorAll('[data-testid="summary-page"] .talvik-page-body')).pop() as HTMLElement;
  const row = box.querySelector(`[data-testid="group-row-${last}"]`);
  if (row && row.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom + 1) return true;
  box.scrollTop += box.clientHeight;
  return false;
}

interface Figures { firstScreenMs: number; stampMs: number; longestTaskMs: number }

/** Arms the probe, taps at `at` under a trace, waits for the screenful, lets the rest come in, then runs `after` (the scroll). */
async function measure(page: CdpPage, at: { x: number; y: number }, armed: Armed, after: () => Promise<void>): Promise<Figures> {
  await page.evaluate((a) => Object.assign((window as unknown as { __lists: object }).__lists, { armed: a, waiting: true, tap: 0, shown: 0, painted: 0 }), armed);
  await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let shown: Shown | null = null;
  try {
    const { events } = await page.traced(TASKS, async () => {
      await page.tapAt(at.x, at.y);
      await page.waitFor('the first screenful', () => {
        const l = (window as unknown as { __lists: Shown }).__lists;
        return l.painted > l.shown && l.shown > 0;
      }, null, 60_000, 100);
      shown = await page.evaluate(() => (window as unknown as { __lists: Shown }).__lists, null);
      // What follows the first screenful in later tasks.
      await new Promise((r) => setTimeout(r, 1500));
      await after();
    });
    const s = shown as Shown | null;
    if (!s) throw new Error('nothing was shown');
    return { firstScreenMs: s.painted - s.tap, stampMs: s.painted - s.stamp, longestTaskMs: longestRendererTask(events) };
  } finally {
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

// Finders run in the page.
const byText = ({ selector, text }: { selector: string; text: string }) =>
  Array.from(document.querySelectorAll(selector)).find((el) => el.textContent?.trim() === text && (el as HTMLElement).checkVisibility());
const bySelector = (selector: string) => document.querySelector(selector);
const absent = (selector: string) => !document.querySelector(selector);

async function openSearch(page: CdpPage): Promise<void> {
  await page.tap('the records tab', byText, { selector: '.adm-tab-bar-item', text: '记录' });
  await page.tap('the search icon', bySelector, '[aria-label="搜索记录"]');
  await page.tap('the distance menu', bySelector, '[data-testid="page-search-record"] [data-testid="filter-menu-title"]');
  // The popup slides in: wait until it stands still.
  let last = '';
  for (let i = 0; i < 50; i++) {
    await new Promise((r) => setTimeout(r, 150));
    const now = await page.evaluate(() => {
      const body = Array.from(document.querySelectorAll('.adm-dropdown-popup-body')).find((el) => (el as HTMLElement).checkVisibility());
      return body ? JSON.stringify(body.getBoundingClientRect()) : '';
    }, null);
    if (now !== '' && now === last) return;
    last = now;
  }
  throw new Error('the filter popup never stood still');
}

async function searchRound(page: CdpPage, distance: string, found: number, prefix: string): Promise<Figures> {
  await openSearch(page);
  const at = (await page.evaluate(({ text }) => {
    const el = Array.from(document.querySelectorAll('.adm-dropdown-popup-body .adm-list-item-content-main')).find((e) => e.textContent?.trim() === text && (e as HTMLElement).checkVisibility());
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, { text: distance }))!;
  const figures = await measure(page, at, { kind: 'list', rows: found }, () => scrollToEnd(page, listStep, found));
  // Every game is listed once, each row with its name and figure.
  const rows = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="search-results"] [data-testid="game-list-item"]')).map((r) =>
    [r.querySelector('[class*="title"]')?.textContent ?? '', r.textContent ?? '']), null);
  const want = new Set(Array.from({ length: found }, (_, i) => `${prefix}${i + 1}`));
  for (const [name, text] of rows) {
    if (!want.delete(name)) throw new Error(`unexpected or repeated row ${name}`);
    if (!/分|箭|-/.test(text)) throw new Error(`row ${name} shows no figure`);
  }
  if (want.size > 0) throw new Error(`${want.size} games were never listed`);
  // Leaving the page is not measured: a mouse click, as the e2e tests close it.
  await page.tap('取消', byText, { selector: '[data-testid="page-search-record"] .adm-search-bar-suffix button', text: '取消' }, true);
  await page.waitFor('the search page to close', absent, '[data-testid="page-search-record"]');
  return figures;
}

async function summaryRound(page: CdpPage, t: typeof LONG_TRAINING): Promise<Figures> {
  await page.tap('the records tab', byText, { selector: '.adm-tab-bar-item', text: '记录' });
  const findRow = (name: string) => Array.from(document.querySelectorAll('[data-testid="day-games"] [data-testid="game-list-item"]'))
    .find((r) => r.querySelector('[class*="title"]')?.textContent === name && (r as HTMLElement).checkVisibility());
  await page.waitFor(`the row of ${t.name}`, findRow, t.name);
  // The tab has just come up: let it stand still.
  await new Promise((r) => setTimeout(r, 300));
  const at = (await page.evaluate((name) => {
    const row = Array.from(document.querySelectorAll('[data-testid="day-games"] [data-testid="game-list-item"]')).find((r) => r.querySelector('[class*="title"]')?.textContent === name)!;
    row.scrollIntoView({ block: 'nearest' });
    const r = row.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, t.name))!;
  const last = t.groups - 1;
  const figures = await measure(page, at, { kind: 'summary', groups: t.groups, dots: t.groups * t.arrows }, () => scrollToEnd(page, summaryStep, last));
  // The last group shows its number, total and every arrow's score.
  const lastRow = await page.evaluate((n) => (document.querySelector(`[data-testid="summary-page"] .talvik-page-body [data-testid="group-row-${n}"]`) as HTMLElement).innerText, last);
  const g = Array.from({ length: t.arrows }, (_, a) => placedArrow(last, a));
  const wantText = [String(last + 1).padStart(2, '0'), String(g.reduce((s, a) => s + a.score, 0)), ...g.map((a) => a.scoreText)];
  if (lastRow.split(/\s+/).filter(Boolean).join(' ') !== wantText.join(' ')) throw new Error(`the last group reads "${lastRow}", not "${wantText.join(' ')}"`);
  await page.tap('the back arrow', bySelector, '[data-testid="summary-page"] .adm-nav-bar-back');
  await page.waitFor('the summary to close', absent, '[data-testid="summary-page"]');
  return figures;
}

interface Pair { many: Figures[]; few: Figures[] }
export interface LongListsResult { search: Pair; summary: Pair }

/** Both by default; `search` or `summary` as the first argument runs that one alone. */
const ONLY = process.argv[2] as 'search' | 'summary' | undefined;

export async function runLongListsBench(): Promise<LongListsResult> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  const dir = mkdtempSync(join(tmpdir(), 'talvik-bench-'));
  const server = await buildApp({ dbPath: join(dir, 'bench.db'), signKey: process.env.TALVIK_SIGN_KEY ?? DEFAULT_SIGN_KEY, staticDir: join(root, 'app/dist'), logger: false });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  // The window holds the whole phone screen: touches outside it are lost.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--window-size=390,844'] });
  try {
    const page = await CdpPage.open(browser, initScript(screenfulProbe, null));
    await page.goto(base + '/');
    await page.waitFor('the consent', byText, { selector: 'button', text: '同意' });
    for (let i = 0; i < 2; i++) {
      await page.tap('同意', byText, { selector: 'button', text: '同意' });
      await new Promise((r) => setTimeout(r, 300));
    }
    await page.waitFor('the splash to go', absent, '[data-testid="splash"]');
    const userId = Number(await page.evaluate(() => localStorage.getItem('capacitor-storage_localUserId'), null));
    await seed(base, userId);
    // A new start logs in again, and the login loads today's games.
    await page.reload();
    await page.waitFor('the splash', bySelector, '[data-testid="splash"]');
    await page.waitFor('the splash to go', absent, '[data-testid="splash"]');
    await page.waitFor("today's two games", () => document.querySelectorAll('[data-testid="day-games"] [data-testid="game-list-item"]').length === 2, null);
    // The pages' code is loaded once before measuring.
    await summaryRound(page, SHORT_TRAINING);
    await searchRound(page, FEW_AT, FOUND_FEW, '近');
    const result: LongListsResult = { search: { many: [], few: [] }, summary: { many: [], few: [] } };
    for (let r = 0; r < ROUNDS; r++) {
      if (ONLY !== 'summary') {
        result.search.few.push(await searchRound(page, FEW_AT, FOUND_FEW, '近'));
        result.search.many.push(await searchRound(page, MANY_AT, FOUND_MANY, '远'));
      }
      if (ONLY !== 'search') {
        result.summary.few.push(await summaryRound(page, SHORT_TRAINING));
        result.summary.many.push(await summaryRound(page, LONG_TRAINING));
      }
    }
    return result;
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function printPair(label: string, many: string, few: string, p: Pair): boolean {
  if (p.many.length === 0) return true;
  const first = median(p.many.map((f) => f.firstScreenMs));
  const longest = median(p.many.map((f) => f.longestTaskMs));
  const firstOk = first <= GOALS.firstScreenMs;
  const longestOk = longest <= GOALS.longestTaskMs;
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`${label}, CPU 4× slower, median of ${p.many.length} rounds`);
  console.log(`  ${many}: tap → first screenful shown ${first.toFixed(0)} ms  goal ≤ ${GOALS.firstScreenMs} ms  ${firstOk ? 'ok' : 'MISSED'}  (rounds ${list(p.many.map((f) => f.firstScreenMs))}; from the touch's own stamp ${median(p.many.map((f) => f.stampMs)).toFixed(0)} ms)`);
  console.log(`  ${many}: longest main-thread task, tap to the end scrolled to ${longest.toFixed(0)} ms  goal ≤ ${GOALS.longestTaskMs} ms  ${longestOk ? 'ok' : 'MISSED'}  (rounds ${list(p.many.map((f) => f.longestTaskMs))})`);
  console.log(`  ${few}, beside it: first screenful ${median(p.few.map((f) => f.firstScreenMs)).toFixed(0)} ms, longest task ${median(p.few.map((f) => f.longestTaskMs)).toFixed(0)} ms`);
  return firstOk && longestOk;
}

/** Prints each figure beside its goal; true when every goal is met. */
export function printLongListsBench(r: LongListsResult): boolean {
  const search = printPair('record search', `${FOUND_MANY} games found`, `${FOUND_FEW} games found`, r.search);
  const summary = printPair('training summary', `${LONG_TRAINING.groups}×${LONG_TRAINING.arrows}`, `${SHORT_TRAINING.groups}×${SHORT_TRAINING.arrows}`, r.summary);
  return search && summary;
}

runWhenMain(import.meta.url, runLongListsBench, printLongListsBench);
