/*
 * Runs the searchGames handler directly against a SQLite store in a temporary file, with no app
 * around it. Before each test five games of one user and one of another are inserted; the cases
 * search them and compare names in order. A refusal is thrown by the handler and comes back from
 * the search helper as its message, so one helper serves matches and refusals alike.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameTitle, type GameMap } from '@protocol/game';
import type { CallContext } from '../../context';
import { readGameMap } from '../../game_map';
import { JsonReply, Msg } from '../../reply';
import { openSqliteStore } from '../../store/sqlite';
import type { Store } from '../../store/store';
import { tempDbPath } from '../../testing/temp_db';
import { scoreGame } from '../../testing/test_app';
import { searchGames } from './search_games';

const FOUR = [GameTitle.score, GameTitle.race, GameTitle.record, GameTitle.training];

let tmp: ReturnType<typeof tempDbPath>;
let store: Store;
let me: number;
let other: number;
const names = new Map<number, string>();

/**
 * over replaces members of the game itself, extra those of its extra map. An extra of undefined
 * overrides whatever scoreGame put under that key, which the race game uses for player.
 */
function add(owner: number, over: Partial<GameMap>, extra: Record<string, unknown> = {}): void {
  const g = scoreGame({ ownerId: owner, createUserId: owner, ...over });
  g.extra = { ...g.extra, ...extra };
  const id = store.insertGame({ ...readGameMap(g), ownerId: owner });
  names.set(id, g.name);
}

/**
 * ownerId: me comes first so that a case can name another owner, while caller sets who is asking.
 * The reply holds finished JSON bytes, so they are parsed back. A throw becomes a string, which
 * cannot equal a list of names.
 */
function search(params: Record<string, unknown>, caller: number | null = me): string[] | string {
  const ctx: CallContext = { store, caller, now: () => new Date() };
  try {
    const r = searchGames({ ownerId: me, ...params }, ctx);
    const body = JSON.parse((r as JsonReply).bytes.toString('utf8'));
    return (body.data as GameMap[]).map((g) => g.name);
  } catch (e) {
    return (e as Error).message;
  }
}

beforeEach(() => {
  tmp = tempDbPath();
  store = openSqliteStore(tmp.path);
  me = store.userForUdid({ udid: 'me', deviceId: 'a', deviceData: '{}', at: 0 }).id;
  other = store.userForUdid({ udid: 'other', deviceId: 'b', deviceData: '{}', at: 0 }).id;
  add(me, { name: '周一训练', distance: '18米', totalScore: 540, createTime: '2024-05-06 09:00:00' }, { player: '张三', recorder: '李四' });
  add(me, { name: '周二训练', distance: '70米', totalScore: 650, createTime: '2024-05-07 09:00:00' }, { player: '王五' });
  add(me, { name: '淘汰赛', gameType: GameTitle.race, distance: '70米', totalScore: 0, createTime: '2024-05-08 09:00:00' }, { player: undefined, player11: '赵六', player23: '钱七-机器人队' });
  add(me, { name: '练习', gameType: GameTitle.practice, distance: null, totalScore: 0, createTime: '2024-05-09 09:00:00' });
  // The characters % _ ' and \ all sit in this one game. Its remark holds 张三, so the athlete
  // search would list it too if remarks were searched.
  add(me, { name: '100%_达成', distance: '18米', totalScore: 720, createTime: '2024-05-10 09:00:00' }, { player: "O'Neil\\" , remark: '张三在旁' });
  // Name and athlete both fit searches made below, so a missing owner condition would add this
  // game to their results.
  add(other, { name: '别人的周一训练', distance: '18米', totalScore: 600 }, { player: '张三' });
});
afterEach(() => {
  store.close();
  tmp.remove();
});

describe('"fetch_games" with search conditions', () => {
  // Expected names run from the latest createTime to the earliest. With bounds 600 to 720, the
  // scores 650 and 720 fit, the latter exactly on the bound. With 0 to 540 the race game's 0
  // counts, while the practice game's 0 is kept out by its mode.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the four modes only: no practice game', { gameType: FOUR }, ['100%_达成', '淘汰赛', '周二训练', '周一训练']],
    ['no list: every mode', {}, ['100%_达成', '练习', '淘汰赛', '周二训练', '周一训练']],
    ['a text in the name', { gameType: FOUR, search: '%周%' }, ['周二训练', '周一训练']],
    ['the athlete', { gameType: FOUR, search: '%张三%' }, ['周一训练']],
    ['the scorer', { gameType: FOUR, search: '%李四%' }, ['周一训练']],
    ['a race athlete of either target', { gameType: FOUR, search: '%机器人%' }, ['淘汰赛']],
    ['a target-1 athlete', { gameType: FOUR, search: '%赵六%' }, ['淘汰赛']],
    ['a distance', { gameType: FOUR, distance: ['70米'] }, ['淘汰赛', '周二训练']],
    ['a score range, bounds included', { gameType: FOUR, totalScoreMin: '600', totalScoreMax: '720' }, ['100%_达成', '周二训练']],
    ['a score range as numbers', { gameType: FOUR, totalScoreMin: 0, totalScoreMax: 540 }, ['淘汰赛', '周一训练']],
    ['text and distance', { gameType: FOUR, search: '%训练%', distance: ['18米'] }, ['周一训练']],
    ['all at once', { gameType: FOUR, search: '%训练%', distance: ['70米'], totalScoreMin: '600', totalScoreMax: '700' }, ['周二训练']],
    ['nothing matches', { gameType: FOUR, search: '%训练%', distance: ['10米'] }, []],
  ])('%s', (_, params, want) => {
    expect(search(params)).toEqual(want);
  });

  // Once the outer % pair is off, %%% searches for % and %周%训练% for 周%训练, which no name contains;
  // read as a pattern it would match both training games.
  it.each<[string, string, string[]]>([
    ['%', '%%%', ['100%_达成']],
    ['_', '%_%', ['100%_达成']],
    ['% and _ together', '%%_%', ['100%_达成']],
    ['a quote', "%O'Neil%", ['100%_达成']],
    ['a backslash', '%\\%', ['100%_达成']],
    ['a % that would match anything inside', '%周%训练%', []],
  ])('a search text with %s matches literally', (_, text, want) => {
    expect(search({ gameType: FOUR, search: text })).toEqual(want);
  });

  it('finds games stored after an earlier search', () => {
    expect(search({ search: '%孙八%' })).toEqual([]);
    add(me, { name: '新的一局' }, { player: '孙八' });
    expect(search({ search: '%孙八%' })).toEqual(['新的一局']);
  });

  it('does not look into other extra texts such as the remark', () => {
    expect(search({ gameType: FOUR, search: '%在旁%' })).toEqual([]);
  });

  it("never gives another user's games and refuses to search them", () => {
    expect(search({ gameType: FOUR, search: '%别人%' })).toEqual([]);
    expect(search({ ownerId: other, gameType: FOUR })).toBe(Msg.notOwner);
    expect(search({ gameType: FOUR }, null)).toBe(Msg.noCaller);
  });

  // One unknown title is enough to refuse the whole list. 6o0 has a letter o in the middle.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown mode title', { gameType: ['散布模式', 'x'] }],
    ['a mode title that is no list', { gameType: '散布模式' }],
    ['a distance that is no one-element list', { distance: '18米' }],
    ['a score bound that is no integer', { totalScoreMin: '6o0' }],
    ['a search that is no text', { search: 5 }],
  ])('refuses %s', (_, params) => {
    expect(search(params)).toMatch(/^参数 /);
  });
});
