// Typed readers of a game's `extra`, one per mode: what the app's lists and pages read and what the
// server stores. They admit what a copy saved from a summary page adds (an arrow's "highlight",
// a group's "part", its arrows in another order).
import { GameTitle, RacingTitle, type ArrowEntry, type GroupEntry, type RaceGroupEntry } from './game';
import { isPlainObject } from './json';

/**
 * Callers have to test ok first: value exists only on success and msg only on a refusal.
 */
export type Decoded<T> = { ok: true; value: T } | { ok: false; msg: string };

/** Keys the pages may add to any extra (the summary remark, training's form mode...) are kept. */
interface OpenExtra {
  /**
   * Keys without a declared type are read as unknown and pass the decoders unexamined, so a reader
   * must narrow them itself.
   */
  [key: string]: unknown;
  finished?: boolean;
  remark?: string;
}

/** Score and training games. */
export interface ScoreExtra extends OpenExtra {
  recorder?: string | null;
  player?: string | null;
  /**
   * Checked on its own as a non-negative integer, not against the length of groups.
   */
  groupNum: number;
  arrowNum: number;
  groups: GroupEntry[];
}

/** Record games: arrows hold only "scoreText" ("X", "10".."1", "M") and "score". */
export type RecordExtra = ScoreExtra;

/**
 * The keys are typed here, but race() asks only that a slot is a plain object, so an empty slot
 * passes and readers must allow for missing keys.
 */
export interface BotSlot {
  [key: string]: unknown;
  team?: string;
  bot?: Record<string, unknown>;
  index?: number[];
}

export interface RaceExtra extends OpenExtra {
  racingType: string;
  recorder?: string | null;
  player11?: string | null;
  player12?: string | null;
  player13?: string | null;
  player21?: string | null;
  player22?: string | null;
  player23?: string | null;
  result1: number;
  result2: number;
  groups: RaceGroupEntry[];
  bot?: boolean;
  botInfo?: BotSlot[];
  goFirst?: string;
}

/** Count-mode games: the counted arrows, no groups. */
export interface CountExtra extends OpenExtra {
  groupNum?: number;
  arrowNum: number;
}

/**
 * Matching is exact: a lower-case "x" is refused, and so is an empty text. A record arrow not yet
 * typed must leave scoreText out or hold null.
 */
export const RECORD_SCORE_TEXTS = ['X', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1', 'M'] as const;

/**
 * Sets a refusal of the data apart from any other error, so that run() turns only this one into a
 * message.
 */
class Refused extends Error {}

/**
 * The declared never return type lets TypeScript narrow after a guard: past "if
 * (!isPlainObject(a)) refuse(...)" the value counts as a plain object.
 */
function refuse(msg: string): never {
  throw new Refused(msg);
}

/**
 * Only undefined and null are absent; 0, false and an empty text are present and get tested.
 */
const present = (v: unknown) => v !== undefined && v !== null;
/**
 * Refuses fractions such as 9.5, NaN, and integers beyond the safe range.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Builds the key's place for a message: an empty where gives "groupNum", while
 * "groups[0].arrows[1]" with "score" gives "groups[0].arrows[1].score".
 */
const path = (where: string, key: string) => (where === '' ? key : `${where}.${key}`);

function optional(o: Record<string, unknown>, key: string, test: (v: unknown) => boolean, what: string, where: string): void {
  if (present(o[key]) && !test(o[key])) refuse(`${path(where, key)} 应为${what}`);
}

/**
 * An absent key gets its own message before the test runs, so the test never sees null or
 * undefined.
 */
function required(o: Record<string, unknown>, key: string, test: (v: unknown) => boolean, what: string, where: string): void {
  if (!present(o[key])) refuse(`缺少 ${path(where, key)}`);
  if (!test(o[key])) refuse(`${path(where, key)} 应为${what}`);
}

const NUMBER_KEYS = ['x', 'y', 'xOffset', 'yOffset', 'score'] as const;

function checkArrow(a: unknown, where: string, record: boolean): void {
  if (!isPlainObject(a)) refuse(`${where} 应为对象`);
  // JSON writes a NaN as null, so null counts as absent.
  for (const key of NUMBER_KEYS) optional(a, key, isFiniteNumber, '数字', where);
  // The score has already passed as a finite number, so this adds the integer rule: "9" is refused
  // by the loop above, 9.5 only here.
  optional(a, 'score', isInt, '整数', where);
  optional(a, 'remark', (v) => typeof v === 'string', '文本', where);
  // A copy saved from a summary page carries its highlights.
  optional(a, 'highlight', (v) => typeof v === 'boolean', '布尔值', where);
  if (record) {
    // Tests for the key and not its value, so placed: false or null is refused as well.
    if (Object.hasOwn(a, 'placed')) refuse(`${where} 是记分模式的箭，不应有 placed`);
    optional(a, 'scoreText', (v) => (RECORD_SCORE_TEXTS as readonly unknown[]).includes(v), '记分键之一', where);
  } else {
    optional(a, 'placed', (v) => typeof v === 'boolean', '布尔值', where);
    optional(a, 'scoreText', (v) => typeof v === 'string', '文本', where);
  }
}

function checkArrows(list: unknown, where: string, record: boolean): void {
  if (!Array.isArray(list)) refuse(`${where} 应为列表`);
  list.forEach((a, i) => checkArrow(a, `${where}[${i}]`, record));
}

/**
 * Returns the list with its entries still unknown; each caller checks them for its own mode.
 */
function checkGroupsList(extra: Record<string, unknown>): unknown[] {
  if (!present(extra.groups)) refuse('缺少 groups');
  if (!Array.isArray(extra.groups)) refuse('groups 应为列表');
  return extra.groups;
}

function checkCommon(extra: Record<string, unknown>): void {
  optional(extra, 'finished', (v) => typeof v === 'boolean', '布尔值', '');
  optional(extra, 'remark', (v) => typeof v === 'string', '文本', '');
}

/**
 * Accepts only text itself; null passes because optional() skips absent values before calling the
 * test.
 */
const textOrNull = (v: unknown) => typeof v === 'string';

function grouped(extra: Record<string, unknown>, record: boolean): void {
  checkCommon(extra);
  // Groups are checked before the two counts, and the first refusal ends the check. An extra wrong
  // in both places is reported by its group.
  checkGroupsList(extra).forEach((g, i) => {
    const where = `groups[${i}]`;
    if (!isPlainObject(g)) refuse(`${where} 应为对象`);
    checkArrows(g.arrows, `${where}.arrows`, record);
    // ...and its halves.
    optional(g, 'part', (v) => v === 1 || v === 2, ' 1 或 2', where);
  });
  required(extra, 'groupNum', (v) => isInt(v) && v >= 0, '非负整数', '');
  required(extra, 'arrowNum', (v) => isInt(v) && v >= 0, '非负整数', '');
  for (const key of ['recorder', 'player']) optional(extra, key, textOrNull, '文本', '');
}

function race(extra: Record<string, unknown>): void {
  checkCommon(extra);
  checkGroupsList(extra).forEach((g, i) => {
    const where = `groups[${i}]`;
    if (!isPlainObject(g)) refuse(`${where} 应为对象`);
    // Both targets are needed, since an absent list is refused as no list. Race arrows follow the
    // placed-arrow rules, so they may carry placed and any scoreText.
    for (const key of ['target1', 'target2']) checkArrows(g[key], `${where}.${key}`, false);
    for (const key of ['result1', 'result2']) optional(g, key, isFiniteNumber, '数字', where);
    optional(g, 'finished', (v) => typeof v === 'boolean', '布尔值', where);
  });
  // Stricter than inside a set: the race's own results must exist and be integers, while a set may
  // lack them or hold a fraction.
  for (const key of ['result1', 'result2']) required(extra, key, isInt, '整数', '');
  const titles: readonly unknown[] = Object.values(RacingTitle);
  required(extra, 'racingType', (v) => titles.includes(v), '比赛类型之一', '');
  for (const key of ['recorder', 'player11', 'player12', 'player13', 'player21', 'player22', 'player23', 'goFirst']) {
    optional(extra, key, textOrNull, '文本', '');
  }
  optional(extra, 'bot', (v) => typeof v === 'boolean', '布尔值', '');
  // An empty list passes; a single entry that is no plain object refuses the whole list.
  optional(extra, 'botInfo', (v) => Array.isArray(v) && v.every(isPlainObject), '对象列表', '');
}

function count(extra: Record<string, unknown>): void {
  checkCommon(extra);
  // Zero is a valid count and -5 is not. A groups key, if there is one, is not looked at in this
  // mode.
  required(extra, 'arrowNum', (v) => isInt(v) && v >= 0, '非负整数', '');
  optional(extra, 'groupNum', isInt, '整数', '');
}

/**
 * Runs one mode's check and turns its first refusal into a Decoded failure. Any other error is
 * thrown on, so a programming mistake is not reported as damaged data.
 */
function run<T>(extra: unknown, check: (e: Record<string, unknown>) => void): Decoded<T> {
  if (!isPlainObject(extra)) return { ok: false, msg: 'extra 应为 JSON 对象' };
  try {
    check(extra);
  } catch (e) {
    if (e instanceof Refused) return { ok: false, msg: e.message };
    throw e;
  }
  // The map checked, now known to have the mode's shape.
  return { ok: true, value: extra as T };
}

export function decodeScoreExtra(extra: unknown): Decoded<ScoreExtra> {
  return run(extra, (e) => grouped(e, false));
}

export function decodeRecordExtra(extra: unknown): Decoded<RecordExtra> {
  return run(extra, (e) => grouped(e, true));
}

export function decodeRaceExtra(extra: unknown): Decoded<RaceExtra> {
  return run(extra, (e) => race(e));
}

export function decodeCountExtra(extra: unknown): Decoded<CountExtra> {
  return run(extra, (e) => count(e));
}

/**
 * Testing kind narrows extra to the matching type, so callers need no cast of their own.
 */
export type AnyExtra =
  | { kind: 'score'; extra: ScoreExtra }
  | { kind: 'record'; extra: RecordExtra }
  | { kind: 'race'; extra: RaceExtra }
  | { kind: 'count'; extra: CountExtra };

/** The extra of a game by its mode's title; a title not known reads as the score mode. */
export function decodeExtra(gameType: string, extra: unknown): Decoded<AnyExtra> {
  // Passes a failure through unchanged and labels a success with its kind, keeping the same extra
  // object. The cast hides a mismatch from the compiler, so each case below must pair its kind
  // with the right decoder.
  const wrap = <K extends AnyExtra['kind'], T>(kind: K, d: Decoded<T>) =>
    (d.ok ? { ok: true, value: { kind, extra: d.value } } : d) as Decoded<AnyExtra>;
  switch (gameType) {
    case GameTitle.race:
      return wrap('race', decodeRaceExtra(extra));
    case GameTitle.record:
      return wrap('record', decodeRecordExtra(extra));
    case GameTitle.practice:
      return wrap('count', decodeCountExtra(extra));
    // Score and training games both arrive here, as does any title without a case of its own.
    default:
      return wrap('score', decodeScoreExtra(extra));
  }
}

/**
 * Re-exported so that users of the decoders can take the entry types from the same module.
 */
export type { ArrowEntry, GroupEntry, RaceGroupEntry };
