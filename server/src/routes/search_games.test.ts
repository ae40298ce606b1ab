/*
 * Drives fetch_games through a test app and checks which game names come back, or which refusal.
 * Before every test a new app gets two users and six games through add, five for me and one for
 * other, so an expected list can state the full result. search sends one request and folds the
 * reply into a list of names or a message, which lets a table compare either with a single
 * toEqual.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RunApi } from '@protocol/api';
import { GameTitle, type GameMap } from '@protocol/game';
import { Msg } from '../reply';
import { tooLongMsg, unsearchableMsg } from '../search_conditions';
import { scoreGame, startTestApp, type TestApp } from '../testing/test_app';

const FOUR = [GameTitle.score, GameTitle.race, GameTitle.record, GameTitle.training];

let t: TestApp;
let me: number;
let other: number;

async function add(owner: number, over: Partial<GameMap>, extra: Record<string, unknown> = {}): Promise<void> {
  const g = scoreGame({ ownerId: owner, createUserId: owner, ...over });
  // The given extra is laid over scoreGame's, key by key. An explicit player: undefined therefore
  // overwrites a preset player, as the race row does, whose athletes are under player11 and
  // player23.
  g.extra = { ...g.extra, ...extra };
  await t.insertGame(g, owner);
}

/** The names found, or the refusal's message. */
async function search(params: Record<string, unknown>, caller: number | null = me): Promise<string[] | string> {
  // params is spread last, so a test can replace ownerId while the caller stays me. An explicit
  // null caller stays null, since the default applies to undefined alone.
  const { reply } = await t.run<GameMap[] | null>(RunApi.fetchGames, { ownerId: me, ...params }, caller);
  return reply.success ? reply.data!.map((g) => g.name) : reply.msg;
}

beforeEach(async () => {
  t = await startTestApp();
  me = await t.newUser('dev-me');
  other = await t.newUser('dev-other');
  await add(me, { name: '周一训练', distance: '18米', totalScore: 540, createTime: '2024-05-06 09:00:00' }, { player: '张三', recorder: '李四' });
  await add(me, { name: '周二训练', distance: '70米', totalScore: 650, createTime: '2024-05-07 09:00:00' }, { player: '王五' });
  await add(me, { name: '淘汰赛', gameType: GameTitle.race, distance: '70米', totalScore: 0, createTime: '2024-05-08 09:00:00' }, { player: undefined, player11: '赵六', player23: '钱七-机器人队', racingType: '个人淘汰赛', result1: 6, result2: 2, groups: [] });
  await add(me, { name: '练习', gameType: GameTitle.practice, distance: null, totalScore: 0, createTime: '2024-05-09 09:00:00' });
  // Carries the characters that LIKE or SQL text treat specially: % and _ in the name, a quote and
  // a backslash in the player. The remark contains 张三, so a search that read remarks would return
  // this game next to 周一训练.
  await add(me, { name: '100%_达成', distance: '18米', totalScore: 720, createTime: '2024-05-10 09:00:00' }, { player: "O'Neil\\", remark: '张三在旁' });
  // Shares its texts with my first game, so a search not limited to the owner would show an extra
  // name.
  await add(other, { name: '别人的周一训练', distance: '18米', totalScore: 600 }, { player: '张三' });
});
afterEach(() => t.close());

describe('"fetch_games" with search conditions', () => {
  // Expected names stand newest createTime first, and toEqual checks that order. For 600 to 720
  // the scores 720 and 650 pass while 540 and the race's 0 fall out; for 0 to 540 the matches lie
  // exactly on the two bounds.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the four modes only: no practice game', { gameType: FOUR }, ['100%_达成', '淘汰赛', '周二训练', '周一训练']],
    ['no list: every mode', { search: '' }, ['100%_达成', '练习', '淘汰赛', '周二训练', '周一训练']],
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
  ])('%s', async (_, params, want) => {
    expect(await search(params)).toEqual(want);
  });

  // The outer % signs are the wrapper, so %%% looks for a single %. In the last row 周%训练 read as a
  // wildcard would match two games; the empty result shows the inner % is taken literally.
  it.each<[string, string, string[]]>([
    ['%', '%%%', ['100%_达成']],
    ['_', '%_%', ['100%_达成']],
    ['% and _ together', '%%_%', ['100%_达成']],
    ['a quote', "%O'Neil%", ['100%_达成']],
    ['a backslash', '%\\%', ['100%_达成']],
    ['a % that would match anything inside', '%周%训练%', []],
  ])('a search text with %s matches literally', async (_, text, want) => {
    expect(await search({ gameType: FOUR, search: text })).toEqual(want);
  });

  // The createTime values run from 6 to 10 May, yet all five games are expected under 2024-05-06,
  // so the day does not come from createTime. Both sides are sorted, which leaves order unchecked.
  it('lists a day, not a search, when the day is named', async () => {
    const { reply } = await t.run<GameMap[]>(RunApi.fetchGames, { ownerId: me, date: '2024-05-06' }, me);
    // Every game of that day, the practice game included.
    expect(reply.data.map((g) => g.name).sort()).toEqual(['100%_达成', '周一训练', '周二训练', '淘汰赛', '练习'].sort());
  });

  it('finds games stored or renamed after an earlier search', async () => {
    // This first search matters: anything it leaves behind for reuse must not hide the later
    // insert or rename.
    expect(await search({ search: '%孙八%' })).toEqual([]);
    await add(me, { name: '新的一局' }, { player: '孙八' });
    expect(await search({ search: '%孙八%' })).toEqual(['新的一局']);
    const id = (await t.run<GameMap[]>(RunApi.fetchGames, { ownerId: me, search: '%周二%' }, me)).reply.data[0].id;
    await t.run(RunApi.updateName, { id, name: '夜场' }, me);
    expect(await search({ search: '%周二%' })).toEqual([]);
    expect(await search({ search: '%夜场%' })).toEqual(['夜场']);
  });

  it('does not look into other extra texts such as the remark', async () => {
    expect(await search({ gameType: FOUR, search: '%在旁%' })).toEqual([]);
  });

  it("never gives another user's games and refuses to search them", async () => {
    expect(await search({ gameType: FOUR, search: '%别人%' })).toEqual([]);
    expect(await search({ ownerId: other, gameType: FOUR })).toBe(Msg.notOwner);
    expect(await search({ gameType: FOUR }, null)).toBe(Msg.noCaller);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown mode title', { gameType: ['散布模式', 'x'] }],
    ['a mode title that is no list', { gameType: '散布模式' }],
    ['a distance that is no one-element list', { distance: '18米' }],
    ['a score bound that is no integer', { totalScoreMin: '6o0' }],
    ['a search that is no text', { search: 5 }],
  ])('refuses %s', async (_, params) => {
    expect(await search(params)).toMatch(/^参数 /);
  });

  // The limit counts the characters between the wrapping % signs. An emoji counts as one, and 33
  // times the three characters %_\ plus a final _ makes 100, which passes. A wanted [] means
  // accepted without a match; a wanted string is the refusal's message.
  it.each<[string, Record<string, unknown>, string[] | string]>([
    ['100 characters', { search: '%' + '周'.repeat(100) + '%' }, []],
    ['100 emoji, 200 UTF-16 units', { search: '%' + '🏹'.repeat(100) + '%' }, []],
    ['100 characters that all need escaping', { search: '%' + '%_\\'.repeat(33) + '_%' }, []],
    ['101 characters', { search: '%' + '周'.repeat(101) + '%' }, tooLongMsg('搜索内容')],
    ['101 characters without the wrapper', { search: 'a'.repeat(101) }, tooLongMsg('搜索内容')],
    ['60,000 bytes', { search: '%' + '周'.repeat(20_000) + '%' }, tooLongMsg('搜索内容')],
    ['60,000 bytes of LIKE wildcards', { search: '%'.repeat(60_000) }, tooLongMsg('搜索内容')],
    ['a distance of 101 characters', { distance: ['米'.repeat(101)] }, tooLongMsg('距离')],
    // Matched as LIKE reads it, "%周\0%" would find what "%周%" finds.
    ['a NUL after a text that matches', { search: '%周\u0000%' }, unsearchableMsg('搜索内容')],
    ['only a NUL', { search: '%\u0000%' }, unsearchableMsg('搜索内容')],
    ['half an emoji', { search: '%训练\ud83c%' }, unsearchableMsg('搜索内容')],
    ['a distance with a NUL', { distance: ['70米\u0000'] }, unsearchableMsg('距离')],
  ])('a search condition of %s', async (_, params, want) => {
    expect(await search({ gameType: FOUR, ...params })).toEqual(want);
  });
});
