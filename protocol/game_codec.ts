// The game's map form, read by both sides from one table of its 16 keys. The server
// checks a body strictly (every key present, of its kind); the app reads a row or a
// stored map as the model does (an absent key takes its default, a flag may be 1 or 0).
import { GAME_MAP_KEYS, type GameMap } from './game';
import { isPlainObject } from './json';

export type GameMapKey = (typeof GAME_MAP_KEYS)[number];

type Kind = 'int' | 'intOrNull' | 'text' | 'textOrNull' | 'bool' | 'object';

export const GAME_MAP_KINDS: Readonly<Record<GameMapKey, Kind>> = {
  id: 'intOrNull',
  createTime: 'text',
  createDateStr: 'text',
  name: 'text',
  gameType: 'text',
  createUserId: 'int',
  ownerId: 'int',
  bowType: 'textOrNull',
  distance: 'textOrNull',
  targetPaper: 'textOrNull',
  enable: 'bool',
  fromShare: 'bool',
  showRemark: 'bool',
  statistic: 'bool',
  totalScore: 'int',
  extra: 'object',
};

const KIND_TEXT: Record<Kind, string> = {
  int: '整数',
  intOrNull: '整数或 null',
  text: '文本',
  textOrNull: '文本或 null',
  bool: '布尔值',
  object: 'JSON 对象',
};

const isSafeInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function fits(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'int':
      return isSafeInt(v);
    case 'intOrNull':
      return v === null || isSafeInt(v);
    case 'text':
      return typeof v === 'string';
    case 'textOrNull':
      return v === null || typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'object':
      return isPlainObject(v);
  }
}

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

/** A body as the app writes it: all 16 keys, each of its kind. Its extra is not looked into here. */
export function checkGameMap(body: unknown): Checked<GameMap> {
  if (!isPlainObject(body)) return { ok: false, msg: '局数据应为 JSON 对象' };
  for (const key of GAME_MAP_KEYS) {
    if (!Object.hasOwn(body, key)) return { ok: false, msg: `局数据缺少字段 ${key}` };
    const kind = GAME_MAP_KINDS[key];
    if (!fits(body[key], kind)) return { ok: false, msg: `局数据字段 ${key} 应为${KIND_TEXT[kind]}` };
  }
  const map = {} as Record<GameMapKey, unknown>;
  for (const key of GAME_MAP_KEYS) map[key] = body[key];
  return { ok: true, value: map as unknown as GameMap };
}

/** The header of a game as the app reads a row: every key but extra, createTime still as text. */
export type GameHeader = Omit<GameMap, 'createTime' | 'createDateStr' | 'extra'> & {
  /** Null when absent: the reader takes the current moment. */
  createTime: string | null;
  createDateStr: string | null;
};

function rowValue(key: GameMapKey, v: unknown): unknown {
  const kind = GAME_MAP_KINDS[key];
  switch (kind) {
    case 'int':
    case 'intOrNull':
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      throw new TypeError(`${key} is not an integer`);
    case 'text':
    case 'textOrNull':
      return String(v);
    case 'bool':
      // Server rows may carry the flags as 1 and 0.
      if (typeof v === 'number') return v === 1;
      if (typeof v === 'boolean') return v;
      throw new TypeError(`not a flag: ${String(v)}`);
    case 'object':
      return v;
  }
}

/** What an absent (or null) key reads as in a row. */
const ROW_DEFAULTS: Readonly<Record<Exclude<GameMapKey, 'extra'>, unknown>> = {
  id: null,
  createTime: null,
  createDateStr: null,
  name: '',
  gameType: '',
  createUserId: 0,
  ownerId: 0,
  bowType: null,
  distance: null,
  targetPaper: null,
  // So a missing flag reads as true, fromShare included.
  enable: true,
  fromShare: true,
  showRemark: true,
  statistic: true,
  totalScore: -1,
};

/** Reads a row's header; throws a TypeError on a value of the wrong kind. */
export function readGameHeader(map: Record<string, unknown>): GameHeader {
  const header = {} as Record<string, unknown>;
  for (const key of GAME_MAP_KEYS) {
    if (key === 'extra') continue;
    const v = map[key];
    header[key] = v == null ? ROW_DEFAULTS[key] : rowValue(key, v);
  }
  return header as GameHeader;
}

/** A row's extra, deeply copied so that the game never shares a list or map with the row; {} when absent. */
export function readGameExtra(map: Record<string, unknown>): Record<string, unknown> {
  const extra = JSON.parse(JSON.stringify(map.extra ?? {})) as unknown;
  if (!isPlainObject(extra)) throw new TypeError('extra is not an object');
  return extra;
}

/**
 * The one reader of an arrow's score. A decoded game's scores are integers or absent;
 * anything else (absent, null as JSON writes a NaN, a text, an infinity) reads as 0, and a
 * fraction loses its fraction.
 */
export function scoreOf(v: unknown): number {
  // `|| 0` turns a -0 into 0.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
}
