/*
 * Pins where the strict reader and the lenient reader of the same map form agree and where they
 * part. The cases spread one change over a shared sample map and hand the result to both
 * checkGameMap and readGameHeader, so a kind altered in their common table shows up on both sides.
 * The suite at the end covers scoreOf alone.
 */
import { describe, expect, it } from 'vitest';
import { GAME_MAP_KEYS, type GameMap } from './game';
import { checkGameMap, readGameHeader, scoreOf } from './game_codec';

const sent: GameMap = {
  id: null, createTime: '2024-05-06 09:05:03', createDateStr: '2024-05-06', name: '', gameType: '散布模式',
  createUserId: 3, ownerId: 3, bowType: '反曲弓', distance: null, targetPaper: '40全环',
  enable: true, fromShare: false, showRemark: false, statistic: true, totalScore: 54, extra: { groups: [] },
};

describe('the map form on both sides', () => {
  it('takes a map as the app writes it, and the app reads back the same header', () => {
    // The checked map is rebuilt from the key table, so the unknown key disappears and the keys
    // come out in table order.
    const checked = checkGameMap(JSON.parse(JSON.stringify({ ...sent, unknown: 1 })));
    expect(checked.ok && Object.keys(checked.value)).toEqual([...GAME_MAP_KEYS]);
    const { extra: _extra, ...header } = sent;
    expect(readGameHeader(sent as unknown as Record<string, unknown>)).toEqual(header);
  });

  // The server wants every key of its kind; the app fills what a row leaves out and reads 1/0 flags.
  it.each([
    ['a missing key', { enable: undefined }, '局数据缺少字段 enable', { enable: true }],
    ['a flag as 0', { fromShare: 0 }, '局数据字段 fromShare 应为布尔值', { fromShare: false }],
    ['a null name', { name: null }, '局数据字段 name 应为文本', { name: '' }],
    ['a null total', { totalScore: null }, '局数据字段 totalScore 应为整数', { totalScore: -1 }],
  ])('%s: refused by the server, read by the app', (_n, over, msg, read) => {
    const map: Record<string, unknown> = { ...sent, ...over };
    // An undefined override stands for an absent key and has to be deleted: Object.hasOwn still
    // finds a key holding undefined, and the message would then name a wrong kind instead of a
    // missing field.
    for (const k of Object.keys(over)) if ((over as Record<string, unknown>)[k] === undefined) delete map[k];
    expect(checkGameMap(map)).toEqual({ ok: false, msg });
    expect(readGameHeader(map)).toMatchObject(read);
  });

  it.each([
    ['a text id', { id: '5' }],
    ['a fractional owner', { ownerId: 1.5 }],
    ['a text flag', { statistic: 'true' }],
  ])('%s: refused by both', (_n, over) => {
    const map = { ...sent, ...over };
    expect(checkGameMap(map).ok).toBe(false);
    expect(() => readGameHeader(map)).toThrow(TypeError);
  });
});

describe('scoreOf', () => {
  it.each([
    [9, 9], [0, 0], [9.7, 9], [-0.5, 0], [undefined, 0], [null, 0], [Number.NaN, 0], [Infinity, 0], ['8', 0], [true, 0],
  ])('reads %j as %j', (v, n) => {
    expect(scoreOf(v)).toBe(n);
  });
});
