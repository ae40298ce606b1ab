/*
 * Checks which arrows "/arrow_distribution" returns, the spot it gives each, and the requests it
 * refuses. `game` builds a game from given arrows, and `body` builds a request whose filter fits
 * such a game, so a test overrides just the value it is about. `me` asks and owns the matching
 * games; `other` supplies a foreign game and a foreign caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '@protocol/api';
import type { ArrowEntry, GameMap } from '@protocol/game';
import { Msg } from '../reply';
import { scoreGame, startTestApp, type TestApp } from '../testing/test_app';

let t: TestApp;
let me: number;
let other: number;
beforeEach(async () => {
  t = await startTestApp();
  me = await t.newUser('dev-me');
  other = await t.newUser('dev-other');
});
afterEach(() => t.close());

/**
 * The reply carries offsets but neither x nor y, so different offsets tell the arrows apart there.
 */
const at = (xOffset: number, yOffset: number): ArrowEntry => ({ placed: true, x: 0, y: 0, xOffset, yOffset, score: 9, scoreText: '9', remark: '' });

/** A game whose groups hold exactly the arrows given. */
function game(groups: ArrowEntry[][], over: Partial<GameMap> = {}): GameMap {
  const g = scoreGame({ createDateStr: '2024-06-05', bowType: '反曲弓', distance: '18米', targetPaper: '40三联', ...over });
  // `arrowNum` is taken from the first group, so the groups given should be equally long; with no
  // groups it is 0.
  g.extra = { ...g.extra, arrowNum: groups[0]?.length ?? 0, groupNum: groups.length, groups: groups.map((arrows) => ({ arrows })) };
  return g;
}

/**
 * A function, because `me` has no value until beforeEach has run.
 */
const body = (over: Record<string, unknown> = {}) => ({
  ownerId: [me],
  startDate: ['2024-06-03'],
  endDate: ['2024-06-09'],
  bowType: ['反曲弓'],
  distance: ['18米'],
  targetPaper: ['40三联'],
  target: ['全部'],
  ...over,
});

describe('"/arrow_distribution"', () => {
  it("gives every placed arrow of the caller's matching games with its spot", async () => {
    // Placed fourth in its group, it must be left out of the reply yet keep its position: the
    // arrows after it still belong to spot 3.
    const unplaced: ArrowEntry = { placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' };
    // Six arrows a group on a three-spot paper: two per spot.
    await t.insertGame(game([[at(0.1, 0.1), at(0.2, 0.2), at(0.3, 0.3), unplaced, at(0.5, 0.5), at(0.6, 0.6)]]), me);
    // Outside the days, another layout, not counted, another owner: none of them shows.
    await t.insertGame(game([[at(9, 9), at(9, 9), at(9, 9)]], { createDateStr: '2024-06-10' }), me);
    // The offset 9 marks arrows that must not come back, so a wrongly chosen game is easy to
    // recognise.
    await t.insertGame(game([[at(9, 9), at(9, 9), at(9, 9)]], { distance: '30米' }), me);
    await t.insertGame(game([[at(9, 9), at(9, 9), at(9, 9)]], { statistic: false }), me);
    await t.insertGame(game([[at(9, 9), at(9, 9), at(9, 9)]]), other);
    // Days at both ends are included.
    await t.insertGame(game([[at(0, 0), at(-0.1, 0), at(0, -0.1)]], { createDateStr: '2024-06-03' }), me);

    // The middle spot is asked for, yet arrows of all three spots are expected: the label is
    // checked but does not narrow the reply.
    const { reply } = await t.post(Paths.arrowDistribution, body({ target: ['中靶'] }), { userId: me });
    expect(reply.success).toBe(true);
    expect(reply.data).toEqual(
      expect.arrayContaining([
        { xOffset: 0.1, yOffset: 0.1, target: 1 },
        { xOffset: 0.2, yOffset: 0.2, target: 1 },
        { xOffset: 0.3, yOffset: 0.3, target: 2 },
        { xOffset: 0.5, yOffset: 0.5, target: 3 },
        { xOffset: 0.6, yOffset: 0.6, target: 3 },
        { xOffset: 0, yOffset: 0, target: 1 },
        { xOffset: -0.1, yOffset: 0, target: 2 },
        { xOffset: 0, yOffset: -0.1, target: 3 },
      ]),
    );
    // arrayContaining would let extra rows pass; the length rules them out, with five placed
    // arrows from the first game and three from the last.
    expect(reply.data).toHaveLength(8);
  });

  it('gives spot 1 on papers without spots', async () => {
    await t.insertGame(game([[at(0.1, 0), at(0.2, 0), at(0.3, 0), at(0.4, 0)]], { targetPaper: '60半环' }), me);
    const { reply } = await t.post<{ target: number }[]>(Paths.arrowDistribution, body({ targetPaper: ['60半环'] }), { userId: me });
    expect(reply.data.map((r) => r.target)).toEqual([1, 1, 1, 1]);
  });

  // Patterns match only the start of a message, enough to show which parameter was refused.
  // 2024-02-30 has the right form, so its row needs a check against the calendar.
  it.each<[string, Record<string, unknown>, 'me' | 'other' | null, string | RegExp]>([
    ["another user's arrows", {}, 'other', Msg.notOwner],
    ['no caller', {}, null, Msg.noCaller],
    ['a bare value instead of a list', { bowType: '反曲弓' }, 'me', /^参数 bowType /],
    ['a date that is not a day', { startDate: ['2024-02-30'] }, 'me', /^参数 startDate /],
    ['an unknown spot', { target: ['左靶'] }, 'me', /^参数 target /],
  ])('refuses %s', async (_, over, who, msg) => {
    // The table is built before any user exists, so its rows name the caller by a word that is
    // turned into an id here.
    const userId = who === null ? null : who === 'me' ? me : other;
    const { reply } = await t.post(Paths.arrowDistribution, body(over), { userId });
    expect(reply.success).toBe(false);
    expect(reply.msg).toMatch(msg);
  });
});
