/*
 * Asks for the robot teams and for robot volleys over the API, then measures the robots' skill by
 * calling the shooting code directly. The app runs under a fixed seed, so a volley depends only on
 * that seed and on the robot, open group, count and width in the request. The builders make a
 * valid race and a valid request, and each test changes only the part it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '@protocol/api';
import { paperTypeOf, type ArrowEntry } from '@protocol/game';

/**
 * Typed by the keys of `ArrowEntry`, so a field renamed there fails the type check here.
 */
const ARROW_KEYS: readonly (keyof ArrowEntry)[] = ['placed', 'x', 'y', 'xOffset', 'yOffset', 'score', 'scoreText', 'remark'];
import { ringScore } from '@protocol/rings';
import { BOW_TYPES, botById } from '../bots/roster';
import { seededRandom, shootVolley } from '../bots/shoot';
import { startTestApp, type TestApp } from '../testing/test_app';
import type { BotTeamWire } from '../bots/roster';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({ botSeed: 'test-seed' });
});
afterEach(() => t.close());

/**
 * This reply is the list itself without an envelope, hence the cast by way of unknown.
 */
const list = async (bowType: string) => (await t.post(Paths.botList, { bow_type: bowType })).reply as unknown as BotTeamWire[];

function raceGame(targetPaper: string, bowType = '反曲弓') {
  // One object fills all six places. That works because the body is sent as JSON, but changing it
  // in place would change every arrow.
  const arrow = { placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' };
  return {
    id: null, createTime: '2024-05-06 09:05:03', createDateStr: '2024-05-06', name: '比赛', gameType: '比赛模式',
    createUserId: 1, ownerId: 1, bowType, distance: '18米', targetPaper, enable: true, fromShare: false,
    showRemark: true, statistic: true, totalScore: -1,
    extra: { racingType: '个人淘汰赛', bot: true, groups: [{ finished: false, target1: [arrow, arrow, arrow], target2: [arrow, arrow, arrow] }] },
  };
}

/**
 * `over` comes last and replaces whole top-level values: a case that passes `bot_info` must give
 * all of it, as nothing is merged inside.
 */
function playBody(over: Record<string, unknown> = {}) {
  return {
    width: 390, arrow_width: 4.5, game_info: raceGame('60半环'), count: 3,
    bot_info: { team: '青松队', bot: { id: 'recurve-1-1', name: '松风' }, index: [0, 0] },
    player1_last_group: [], ...over,
  };
}

const play = async (body: unknown) => (await t.post<ArrowEntry[]>(Paths.botPlay, body)).reply;

describe('"/bot_list"', () => {
  it('answers a bare list of teams for every bow, each robot with its id, name, colour and level only', async () => {
    for (const bow of BOW_TYPES) {
      const teams = await list(bow);
      expect(Array.isArray(teams)).toBe(true);
      expect(teams.length).toBeGreaterThan(0);
      for (const team of teams) {
        expect(team.bots.length).toBeGreaterThan(0);
        for (const bot of team.bots) {
          // Compares the exact keys in their order, so a skill value that slipped into the reply
          // would fail here.
          expect(Object.keys(bot)).toEqual(['id', 'name', 'color', 'level']);
          // The id sent to the app must lead back to a robot of the same bow, because "/bot_play"
          // finds the robot by id alone.
          expect(botById(bot.id)?.bowType).toBe(bow);
        }
      }
    }
  });

  it('answers an empty list for a bow without robots and refuses a body without a bow', async () => {
    expect(await list('弩')).toEqual([]);
    expect((await t.post(Paths.botList, {})).reply).toEqual({ success: false, data: null, msg: '缺少参数 bow_type' });
  });
});

describe('"/bot_play"', () => {
  it.each(['60半环', '40全环', '122全环', '40三联'])('places count arrows on a %s paper, scored by the shared ring table', async (paper) => {
    for (const count of [1, 2, 3]) {
      const reply = await play(playBody({ game_info: raceGame(paper), count, width: 412.5 }));
      expect(reply.success).toBe(true);
      expect(reply.data).toHaveLength(count);
      for (const a of reply.data) {
        expect(Object.keys(a).every((k) => (ARROW_KEYS as readonly string[]).includes(k))).toBe(true);
        expect(a.placed).toBe(true);
        // The marker's centre stays half a marker from each edge, between 2.25 and 410.25 here, so
        // the whole marker lies on the paper.
        expect(a.x).toBeGreaterThanOrEqual(4.5 / 2);
        expect(a.x).toBeLessThanOrEqual(412.5 - 4.5 / 2);
        expect(a.y).toBeGreaterThanOrEqual(4.5 / 2);
        expect(a.y).toBeLessThanOrEqual(412.5 - 4.5 / 2);
        // An offset is the distance from the centre as a share of the width: x = 309.375 gives
        // (309.375 - 206.25) / 412.5 = 0.25.
        expect(a.xOffset).toBeCloseTo((a.x! - 412.5 / 2) / 412.5, 12);
        expect(a.yOffset).toBeCloseTo((a.y! - 412.5 / 2) / 412.5, 12);
        // Scores the arrow again from the position returned, so the score and the place shown to
        // the archer can't disagree.
        const ring = ringScore({ x: a.x!, y: a.y!, W: 412.5, w: 4.5, paperType: paperTypeOf(paper), bowType: '反曲弓', distance: '18米' });
        expect({ score: a.score, scoreText: a.scoreText }).toEqual(ring);
      }
    }
  });

  it('repeats its arrows under a seed and never reads skill values from the request', async () => {
    const first = await play(playBody());
    // Seed, robot, open group, count and width are all the same, so the random sequence starts
    // from the same point.
    expect(await play(playBody())).toEqual(first);
    // A forged skill in the request changes nothing: the robot is the server's.
    const forged = playBody({ bot_info: { team: 'x', bot: { id: 'recurve-1-1', name: '松风', spread: 0, aimError: 0, level: 99 } } });
    expect(await play(forged)).toEqual(first);
    // Another group of the same game is another volley.
    const later = raceGame('60半环');
    const done = { placed: true, x: 195, y: 195, xOffset: 0, yOffset: 0, score: 10, scoreText: 'x', remark: '' };
    // With a finished group in front, the first group with an unplaced arrow moves from index 0 to
    // 1. That index is part of the seed's key, so the arrows change.
    later.extra.groups = [{ finished: true, target1: [done, done, done], target2: [done, done, done] }, ...later.extra.groups];
    expect(await play(playBody({ game_info: later }))).not.toEqual(first);
  });

  // Each row breaks one value of a valid request. The marker's limit is the width of the same
  // request, so 400 is refused against 390 although it would pass as a width.
  it.each([
    ['an unknown robot', { bot_info: { bot: { id: 'nobody' } } }, '未知的机器人'],
    ['a slot without a robot', { bot_info: {} }, '未知的机器人'],
    ['a robot named without its id', { bot_info: { bot: { name: '松风' } } }, '未知的机器人'],
    ['count 0', { count: 0 }, '参数 count 应为 1 到 6 之间的整数'],
    ['count 7', { count: 7 }, '参数 count 应为 1 到 6 之间的整数'],
    ['a fractional count', { count: 1.5 }, '参数 count 应为整数'],
    ['a missing count', { count: undefined }, '缺少参数 count'],
    ['a negative width', { width: -390 }, '参数 width 应为 0 到 10000 之间的正数'],
    ['a width as text', { width: '390' }, '参数 width 应为 0 到 10000 之间的正数'],
    ['a marker wider than the paper', { arrow_width: 400 }, '参数 arrow_width 应为 0 到 390 之间的正数'],
    ['game_info as a list', { game_info: [] }, '参数 game_info 应为 JSON 对象'],
    ['player1_last_group as a map', { player1_last_group: {} }, '参数 player1_last_group 应为列表'],
  ])('refuses %s', async (_n, over, msg) => {
    // The round trip through JSON drops keys that are undefined, which is how `count: undefined`
    // becomes a missing count.
    const body = JSON.parse(JSON.stringify(playBody(over)));
    expect(await play(body)).toEqual({ success: false, data: null, msg });
  });

  it('refuses a body that is not a map', async () => {
    expect(await play([1, 2])).toEqual({ success: false, data: null, msg: '请求内容应为 JSON 对象' });
  });
});

describe('robot skill', () => {
  const mean = (id: string) => {
    // Each robot starts from the same seed, so the means differ by skill and not by a luckier
    // sequence.
    const random = seededRandom(1);
    let sum = 0;
    for (let i = 0; i < 200; i++) {
      const arrows = shootVolley({ skill: botById(id)!.skill, count: 3, W: 390, w: 4.5, paperType: 'part', bowType: '反曲弓', distance: '18米' }, random);
      sum += arrows.reduce((s, a) => s + a.score!, 0);
    }
    // 200 volleys of 3 arrows make 600.
    return sum / 600;
  };

  it('scores higher for a higher level', () => {
    // 松风 is level 5, 竹影 level 3, 新苗 level 1.
    const [master, middle, beginner] = ['recurve-1-1', 'recurve-1-3', 'recurve-1-5'].map(mean);
    expect(master).toBeGreaterThan(middle);
    expect(middle).toBeGreaterThan(beginner);
    // The order alone would hold even if all three shot badly, so the best robot must also reach a
    // fixed mean.
    expect(master).toBeGreaterThan(8.5);
  });
});
