import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RunApi } from '@protocol/api';
import { GameTitle, type GameMap } from '@protocol/game';
import { Paths } from '@protocol/api';
import { signedRequest } from '../testing/signed_request';
import { scoreGame, startTestApp, type TestApp } from '../testing/test_app';

// The exact bytes of the game-reading replies for a fixed set of games, as the server wrote them
// when they were recorded: a change to how a reply is put together must not change what goes out.
const FIXTURE = new URL('./fixtures/game_replies.json', import.meta.url);
const FOUR = [GameTitle.score, GameTitle.race, GameTitle.record, GameTitle.training];

let t: TestApp;
let me: number;
const ids: number[] = [];

/** Texts that JSON writes with escapes, or that a careless join would garble. */
const AWKWARD = '引号" 反斜杠\\ 控制\u0001 换行\n 分隔\u2028 表情😀 </script>';

beforeAll(async () => {
  let next = 7_000_000_000_001;
  t = await startTestApp({ newGameId: () => next++, now: () => new Date('2024-05-10T12:00:00+08:00') });
  me = await t.newUser('dev-bytes');
  const games: GameMap[] = [
    scoreGame({ name: '周一训练', createTime: '2024-05-06 09:00:00', createDateStr: '2024-05-06' }, 3, 6),
    scoreGame({ name: '引"号\\斜\u0001\u2028😀', createTime: '2024-05-06 10:00:00', createDateStr: '2024-05-06', distance: null, targetPaper: null }),
    scoreGame({ name: '王小明的比赛', createTime: '2024-05-07 09:00:00', createDateStr: '2024-05-07', statistic: false, showRemark: false }),
  ];
  games[0].extra.player = '王小明';
  games[1].extra = { remark: AWKWARD, zeta: 1.5e-7, alpha: [true, null, -0, 1e21], ...games[1].extra, player: '王小明' };
  games[2].extra.recorder = '王小明';
  for (const g of games) ids.push(await t.insertGame(g, me));
  await t.run(RunApi.addRemark, { id: [ids[0]], remark: [AWKWARD] }, me);
});
afterAll(() => t.close());

const requests = () => [
  { api: RunApi.fetchGames, params: { ownerId: me, date: '2024-05-06' } },
  { api: RunApi.fetchGames, params: { ownerId: me, gameType: FOUR, search: '%王小明%' } },
  { api: RunApi.fetchGames, params: { ownerId: me, gameType: FOUR, distance: ['18米'], totalScoreMin: '0', totalScoreMax: '720' } },
  { api: RunApi.fetchGames, params: { ownerId: me, gameType: FOUR, search: '%没有这个人%' } },
  { api: RunApi.getGame, params: { id: [ids[1]] } },
];

/** Each request's reply as sent: status, content type, length and body. */
async function replies(): Promise<string[]> {
  const out: string[] = [];
  for (const body of requests()) {
    const r = signedRequest(Paths.run, body, { userId: me });
    const res = await t.app.inject({ method: 'POST', url: r.url, headers: r.headers, payload: r.payload });
    out.push(`${res.statusCode} ${res.headers['content-type']} ${res.headers['content-length']} ${res.body}`);
  }
  return out;
}

describe('replies that carry games', () => {
  it('go out byte for byte as recorded', async () => {
    const recorded = JSON.parse(readFileSync(FIXTURE, 'utf8')) as string[];
    expect(await replies()).toEqual(recorded);
  });

  it('are read twice alike, the second time from what the first kept', async () => {
    expect(await replies()).toEqual(await replies());
  });
});
