/*
 * Plays whole races through raceStep and raceChange to fix the rules of set points, shoot-offs,
 * corrections and resuming. The helpers build a race of a given kind, fill a set's arrows and
 * close it, so most cases start from a list of score sums and compare the running points. Each
 * closed set keeps the points that stood before it, and closing again, stepping back and resuming
 * all work from those. The later suites wrap the same state in a game object, to check that a
 * change returns a new game and leaves the given one alone.
 */
import { describe, expect, it } from 'vitest';
import type { ArrowEntry } from '@protocol/game';
import type { RaceExtra } from '@protocol/extra';
import { nearestDistance, openingGroupIndex, raceChange, resumeGroupIndex, resumeRace, raceStep, raceWinner, setComplete, setPoints, winnerOf, type RaceChange, type RaceSet, type RaceState } from './race_match';

/**
 * The offsets, not x and y, decide how near an arrow is, so x and y stay 0 here. By default a shot
 * lies 0.1 from the centre, which makes two default shots equally near.
 */
const shot = (score: number, xOffset = 0.1, yOffset = 0): ArrowEntry => ({ placed: true, x: 0, y: 0, xOffset, yOffset, score, scoreText: String(score), remark: '' });
/**
 * Also the expected result of a reset, so it must list each key of a fresh arrow with its starting
 * value.
 */
const blank = (): ArrowEntry => ({ placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' });

/**
 * Number of regular sets, arrows per target in each of them, and arrows per target in the
 * shoot-off that follows. An individual race thus has six groups, with the shoot-off at index 5.
 */
const LAYOUT = { 个人淘汰赛: [5, 3, 1], 混双比赛: [4, 4, 2], 团体比赛: [4, 6, 3] } as const;

/** A new race of that kind. */
function race(racingType: keyof typeof LAYOUT): RaceState {
  const [sets, n, last] = LAYOUT[racingType];
  const set = (k: number): RaceSet => ({ finished: false, target1: Array.from({ length: k }, blank), target2: Array.from({ length: k }, blank) });
  return { racingType, result1: 0, result2: 0, groups: [...Array.from({ length: sets }, () => set(n)), set(last)] };
}

/** Shoots set i with one arrow list per target, then closes it. */
function play(state: RaceState, i: number, a: ArrowEntry[], b: ArrowEntry[]): RaceState {
  // The list is copied before the set is replaced, so a state used earlier in a test keeps its own
  // arrows. The spread in the next step keeps the set's finished flag and stored starting points,
  // which matters when the same set is played twice.
  const groups = state.groups.slice();
  groups[i] = { ...groups[i], target1: a, target2: b };
  return raceStep({ ...state, groups }, { type: 'close', group: i });
}

const same = (n: number, score: number) => Array.from({ length: n }, () => shot(score));

/** Plays sets from [sum1, sum2] pairs, each sum as n arrows (last arrow takes the rest). */
function playSums(kind: keyof typeof LAYOUT, sums: [number, number][]) {
  let s = race(kind);
  const seen: string[] = [];
  sums.forEach(([a, b], i) => {
    const n = s.groups[i].target1.length;
    // A sum of 29 over three arrows becomes 9, 9 and 11, and 20 becomes 6, 6 and 8. The last arrow
    // may exceed 10, because these sets stand for their totals and not for real rings. With one
    // arrow the whole sum lands on it.
    const split = (sum: number) => [...Array.from({ length: n - 1 }, () => shot(Math.floor(sum / n))), shot(sum - Math.floor(sum / n) * (n - 1))];
    s = play(s, i, split(a), split(b));
    seen.push(`${s.result1}:${s.result2}`);
  });
  return { state: s, seen };
}

describe('set scoring', () => {
  // A won set gives 2 points and a tied one 1 to each side. In the second row 29:27, 20:28, 28:28,
  // 27:29 and 30:25 lead through 2:0, 2:2, 3:3 and 3:5 to 5:5, which leaves the race without a
  // winner and sends it to the shoot-off.
  it.each([
    ['single: three won sets end 6 : 0', '个人淘汰赛', [[29, 27], [28, 20], [30, 29]], ['2:0', '4:0', '6:0'], 1],
    ['single: 6 : 4 after five sets', '个人淘汰赛', [[29, 27], [20, 28], [28, 28], [27, 29], [30, 25]], ['2:0', '2:2', '3:3', '3:5', '5:5'], 0],
    ['single: a tied set is 1 : 1 even at 5 : 5 before the shoot-off', '个人淘汰赛', [[29, 27], [20, 28], [27, 29], [28, 20], [28, 28]], ['2:0', '2:2', '2:4', '4:4', '5:5'], 0],
    ['single: side 2 wins 4 : 6', '个人淘汰赛', [[20, 28], [28, 20], [20, 28], [28, 28], [27, 28]], ['0:2', '2:2', '2:4', '3:5', '3:7'], 2],
    ['double: 5 : 3 after four sets wins', '混双比赛', [[36, 30], [30, 36], [35, 35], [38, 37]], ['2:0', '2:2', '3:3', '5:3'], 1],
    ['team: 4 : 4 after four sets goes on', '团体比赛', [[50, 51], [52, 51], [50, 50], [49, 49]], ['0:2', '2:2', '3:3', '4:4'], 0],
  ] as const)('%s', (_n, kind, sums, seen, winner) => {
    // The pairs are copied because "as const" makes them readonly tuples, which playSums does not
    // accept.
    const r = playSums(kind, sums.map(([a, b]) => [a, b]));
    expect(r.seen).toEqual(seen);
    expect(raceWinner(r.state)).toBe(winner);
  });

  // The points kept in a set are those before it: the third set holds 2:2 although the race stands
  // at 3:3 once it is closed.
  it('stores each set\'s starting points and marks it finished', () => {
    const { state } = playSums('个人淘汰赛', [[29, 27], [20, 28], [28, 28]]);
    expect(state.groups.slice(0, 3).map((g) => [g.finished, g.result1, g.result2])).toEqual([[true, 0, 0], [true, 2, 0], [true, 2, 2]]);
    expect(state.groups[3].finished).toBe(false);
  });

  // An individual race needs 6 points and the other two kinds 5, and the winner must also be
  // ahead: 6:6 and a team race at 5:5 have no winner. 5:3 wins the mixed doubles but not the
  // individual race.
  it.each([
    // [racingType, result1, result2, winner]
    ['个人淘汰赛', 6, 0, 1], ['个人淘汰赛', 5, 5, 0], ['个人淘汰赛', 5, 3, 0], ['个人淘汰赛', 6, 6, 0], ['个人淘汰赛', 5, 7, 2],
    ['混双比赛', 5, 3, 1], ['混双比赛', 4, 4, 0], ['团体比赛', 4, 6, 2], ['团体比赛', 5, 5, 0],
  ] as const)('winner of %s at %i : %i is %i', (kind, r1, r2, w) => {
    expect(winnerOf(kind, r1, r2)).toBe(w);
  });
});

describe('shoot-off', () => {
  // A function and not a constant, so each row starts from a race of its own at 5:5 with only the
  // shoot-off left.
  const atFiveAll = () => playSums('个人淘汰赛', [[29, 27], [20, 28], [28, 28], [27, 29], [30, 25]]).state;

  // Distance is the length of the offset pair: (0.03, 0.04) is 0.05 from the centre and beats
  // 0.06. In the last row both arrows are 0.05 away, and the set still has to go to one side,
  // since a shoot-off does not share its points.
  it.each([
    ['the higher arrow wins whatever its distance', shot(10, 0.3), shot(9, 0), '7:5', 1],
    ['on equal scores the nearer arrow wins', shot(9, 0.03, 0.04), shot(9, 0.06, 0), '7:5', 1],
    ['target 2 nearer wins', shot(9, 0.06, 0), shot(9, 0, -0.05), '5:7', 2],
    ['an exact tie of distances goes to target 2', shot(9, 0.03, -0.04), shot(9, -0.05, 0), '5:7', 2],
  ])('%s', (_n, a, b, seen, winner) => {
    const s = play(atFiveAll(), 5, [a], [b]);
    expect(`${s.result1}:${s.result2}`).toBe(seen);
    expect(raceWinner(s)).toBe(winner);
  });

  it('takes the nearest of several arrows in a mixed-doubles shoot-off', () => {
    let s = playSums('混双比赛', [[36, 30], [30, 36], [35, 35], [34, 34]]).state;
    expect([s.result1, s.result2]).toEqual([4, 4]);
    // Both sides total 17, so distance decides. Target 1 has an arrow at 0.01 against 0.02 for
    // target 2, and its other arrow at 0.2 does not count against it.
    s = play(s, 4, [shot(8, 0.2), shot(9, 0.01)], [shot(9, 0.02), shot(8, 0.03)]);
    expect([s.result1, s.result2, raceWinner(s)]).toEqual([6, 4, 1]);
  });

  it('counts an arrow without offsets as infinitely far', () => {
    expect(nearestDistance([{ ...shot(9), xOffset: undefined }])).toBe(Infinity);
    // A list of one set makes index 0 the last set, so it is scored as a shoot-off. Both arrows
    // score 9, and the one without offsets loses to an arrow 0.4 away, where a regular set would
    // end 1:1.
    expect(setPoints([{ target1: [{ score: 9 }], target2: [shot(9, 0.4)] }], 0)).toEqual([0, 2]);
  });
});

describe('scoring again and stepping back', () => {
  // Closing has to start from the set's stored 5:5. Adding to the current points would turn 7:5
  // into 9:5 on the second press.
  it('scores the winning set afresh when it is closed again: 7 : 5 stays 7 : 5', () => {
    let s = playSums('个人淘汰赛', [[29, 27], [20, 28], [28, 28], [27, 29], [30, 25]]).state;
    s = play(s, 5, [shot(10)], [shot(9)]);
    expect([s.result1, s.result2]).toEqual([7, 5]);
    // The save failed; "完成" pressed again.
    s = raceStep(s, { type: 'close', group: 5 });
    expect([s.result1, s.result2, s.groups[5].result1, s.groups[5].result2]).toEqual([7, 5, 5, 5]);
  });

  it('brings back the shown set\'s starting points, and scores it anew with changed arrows', () => {
    let s = playSums('个人淘汰赛', [[29, 27], [28, 20]]).state;
    expect([s.result1, s.result2]).toEqual([4, 0]);
    s = raceStep(s, { type: 'stepBack', group: 1 });
    expect([s.result1, s.result2]).toEqual([2, 0]);
    // A step back only moves the points. The set stays finished until one of its arrows is reset,
    // so looking at an old set does not reopen it.
    expect(s.groups[1].finished).toBe(true);
    // Now 21 against 27, so the second set goes to side 2 and 2:0 becomes 2:2.
    s = play(s, 1, same(3, 7), same(3, 9));
    expect([s.result1, s.result2]).toEqual([2, 2]);
    s = raceStep(s, { type: 'stepBack', group: 0 });
    expect([s.result1, s.result2]).toEqual([0, 0]);
  });

  it('ignores events for sets that do not exist', () => {
    const s = race('个人淘汰赛');
    // An individual race has sets 0 to 5, so 6 is one past the end. toBe demands the same object,
    // which lets a caller detect by identity that nothing happened.
    expect(raceStep(s, { type: 'close', group: 6 })).toBe(s);
    expect(raceStep(s, { type: 'stepBack', group: -1 })).toBe(s);
  });
});

describe('opening set and completeness', () => {
  it.each([
    ['a new race opens its first set', [false, false, false], 0],
    ['the first set not finished', [true, true, false], 2],
    ['a missing flag counts as not finished', [true, undefined, false], 1],
    ['all finished opens the last', [true, true, true], 2],
  ])('%s', (_n, flags, index) => {
    expect(openingGroupIndex(flags.map((finished) => ({ finished })))).toBe(index);
  });

  // Both races open at index 2 for different reasons: the first was decided there at 6:0, so its
  // unplayed sets are passed over, while the second stands at 4:0 and has that set still to play.
  it('opens a race that was already won on its deciding set', () => {
    const won = playSums('个人淘汰赛', [[29, 27], [28, 20], [30, 29]]).state;
    expect(resumeGroupIndex(won)).toBe(2);
    const going = playSums('个人淘汰赛', [[29, 27], [28, 20]]).state;
    expect(resumeGroupIndex(going)).toBe(2);
    expect(resumeGroupIndex(race('团体比赛'))).toBe(0);
  });

  it('needs every arrow of both targets placed', () => {
    expect(setComplete({ target1: same(3, 9), target2: same(3, 9) })).toBe(true);
    expect(setComplete({ target1: same(3, 9), target2: [...same(2, 9), blank()] })).toBe(false);
    // An arrow without a placed flag keeps the set incomplete, even if it has a score.
    expect(setComplete({ target1: [shot(9), { score: 9 }], target2: same(2, 9) })).toBe(false);
  });
});

describe('changes to a race in play', () => {
  /** A game of a class of its own, copied by its own withExtra: a change keeps the class, so the game still has its methods. */
  class Game {
    constructor(public name: string, public extra: RaceExtra) {}
    withExtra(extra: RaceExtra): this {
      // A plain object spread would carry the fields but lose the prototype, and with it title().
      // The cast is needed because a new Game is not known to be of the type "this".
      return new Game(this.name, extra) as this;
    }
    title() {
      return this.name + ':' + this.extra.result1;
    }
  }
  const remarked = (a: ArrowEntry, remark: string | null) => ({ ...a, remark }) as ArrowEntry;
  // In the first set, target 1 holds one arrow of each sort that the changes must tell apart:
  // unplaced, placed with a remark, and unplaced with a remark.
  function game() {
    const s = race('个人淘汰赛');
    const groups = s.groups.map((g) => ({ finished: false, target1: [...g.target1], target2: [...g.target2] }));
    groups[0].target1[1] = remarked(shot(8), '坏箭');
    groups[0].target1[2] = remarked(blank(), '干扰');
    return new Game('g', { ...s, groups });
  }
  // There is no remark key here, nor in the robot arrows below. Merging such values over an arrow
  // therefore leaves its remark standing, which the table relies on.
  const placed = { placed: true, x: 1, y: 2, xOffset: 0.3, yOffset: -0.1, score: 7, scoreText: '7' };
  const robot = (score: number): ArrowEntry => ({ placed: true, x: 9, y: 9, xOffset: 0.01, yOffset: 0, score, scoreText: String(score) });

  it.each<[string, RaceChange, 'target1' | 'target2', ArrowEntry[]]>([
    ['a placement keeps the arrow\'s remark', { type: 'place', group: 0, target: 'target1', arrow: 2, placed },
      'target1', [blank(), remarked(shot(8), '坏箭'), { ...placed, remark: '干扰' }]],
    ['a reset gives a fresh arrow, remark and all', { type: 'reset', group: 0, target: 'target1', arrow: 1 },
      'target1', [blank(), blank(), remarked(blank(), '干扰')]],
    ['a remark is set on any arrow, placed or not', { type: 'remark', group: 0, target: 'target2', arrow: 0, remark: '  ' },
      'target2', [remarked(blank(), '  '), blank(), blank()]],
    ['a cleared remark is null', { type: 'remark', group: 0, target: 'target1', arrow: 1, remark: null },
      'target1', [blank(), remarked(shot(8), null), remarked(blank(), '干扰')]],
    ['a robot\'s arrows go to its positions, keys it lacks keep their values', { type: 'robotArrows', group: 0, positions: [1, 2], arrows: [robot(9), { score: 3 }] },
      'target2', [blank(), { ...robot(9), remark: '' }, { ...blank(), score: 3 }]],
    ['positions beyond the target are dropped', { type: 'robotArrows', group: 0, positions: [2, 3], arrows: [robot(9), robot(8)] },
      'target2', [blank(), blank(), { ...robot(9), remark: '' }]],
  ])('%s', (_name, change, key, arrows) => {
    const before = game();
    // The text is taken before the change, so a write into the given game shows up in the later
    // comparison even where both games share objects.
    const text = JSON.stringify(before);
    const { game: after, changed } = raceChange(before, change);
    expect(changed).toBe(0);
    expect(after.extra.groups[0][key]).toEqual(arrows);
    expect(after).toBeInstanceOf(Game);
    // The game given stays as it was; the other groups are shared.
    expect(JSON.stringify(before)).toBe(text);
    expect(after.extra.groups[1]).toBe(before.extra.groups[1]);
  });

  it.each<[string, RaceChange]>([
    ['placing a placed arrow', { type: 'place', group: 0, target: 'target1', arrow: 1, placed }],
    ['an arrow that does not exist', { type: 'reset', group: 0, target: 'target1', arrow: 3 }],
    ['a set that does not exist', { type: 'remark', group: 6, target: 'target1', arrow: 0, remark: 'x' }],
    ['closing a set that does not exist', { type: 'close', group: -1 }],
  ])('%s changes nothing', (_name, change) => {
    // toEqual alone would also accept an equal copy, hence the second check with toBe for the very
    // same game.
    const before = game();
    expect(raceChange(before, change)).toEqual({ game: before, changed: null });
    expect(raceChange(before, change).game).toBe(before);
  });

  it('closes a set and steps back through the same function, keeping the class', () => {
    let g = game();
    g.extra.groups[0] = { ...g.extra.groups[0], target1: same(3, 10), target2: same(3, 9) };
    const closed = raceChange(g, { type: 'close', group: 0 });
    expect(closed.changed).toBe(0);
    g = closed.game;
    expect(g.title()).toBe('g:2');
    expect(g.extra.groups[0]).toMatchObject({ finished: true, result1: 0, result2: 0 });
    // The step back returns a game at 0:0 while g still holds its 2 points, so the game from
    // before the step can still be used.
    const back = raceChange(g, { type: 'stepBack', group: 0 }).game;
    expect([back.extra.result1, back.extra.result2, back.extra.groups[0].finished]).toEqual([0, 0, true]);
    expect(g.extra.result1).toBe(2);
  });

  it('a reset after the set was scored leaves the set points until it is scored again', () => {
    let g = game();
    g.extra.groups[0] = { ...g.extra.groups[0], target1: same(3, 10), target2: same(3, 9) };
    g = raceChange(g, { type: 'close', group: 0 }).game;
    g = raceChange(g, { type: 'reset', group: 0, target: 'target1', arrow: 0 }).game;
    // The points of the first close remain, but the set is open again. Its next close starts from
    // the stored 0:0: with the replaced arrow it is 21 against 27, so 2:0 becomes 0:2 and not 2:2.
    expect([g.extra.result1, g.extra.result2, g.extra.groups[0].finished]).toEqual([2, 0, false]);
    // Not closed again while it holds an unplaced arrow.
    expect(raceChange(g, { type: 'close', group: 0 }).changed).toBeNull();
    g = raceChange(g, { type: 'place', group: 0, target: 'target1', arrow: 0, placed: shot(1) }).game;
    expect([g.extra.result1, g.extra.result2]).toEqual([2, 0]);
    g = raceChange(g, { type: 'close', group: 0 }).game;
    expect([g.extra.result1, g.extra.result2]).toEqual([0, 2]);
  });
});

describe('correcting a closed set, and resuming', () => {
  const points = (x: { result1: number; result2: number }) => `${x.result1}:${x.result2}`;
  /** A game around a race state, copied as the game model copies itself. */
  const inPlay = (extra: RaceExtra) => ({ extra, withExtra: (e: RaceExtra) => inPlay(e) });
  // The groups and both arrow lists are copied, because some tests assign to g.extra.groups
  // directly.
  const raceGame = (state: RaceState) => inPlay({ ...state, groups: state.groups.map((g) => ({ ...g, target1: [...g.target1], target2: [...g.target2] })) } as RaceExtra);
  // Blanks an arrow without touching the finished flag or the points, unlike a reset through
  // raceChange. This yields stored states in which the flag and the arrows disagree.
  const reset1 = (state: RaceState, i: number): RaceState => ({
    ...state, groups: state.groups.map((g, j) => (j === i ? { ...g, target1: [blank(), ...g.target1.slice(1)] } : g)),
  });
  const withFlag = (state: RaceState, i: number, finished: boolean): RaceState => ({
    ...state, groups: state.groups.map((g, j) => (j === i ? { ...g, finished } : g)),
  });
  const twoWon = () => playSums('个人淘汰赛', [[29, 27], [28, 20]]).state;

  // The expected points are those before the set that opens, taken from the sets and not from the
  // race's own totals. After the step back the race says 2:0 while both its sets are closed, so it
  // resumes at 4:0. An earlier open or incomplete set comes before any later closed one.
  it.each<[string, () => RaceState, number, string]>([
    ['a new race: its first set at 0 : 0', () => race('个人淘汰赛'), 0, '0:0'],
    ['a race going on: its next set on the points standing', twoWon, 2, '4:0'],
    ['left on a step back: the next set on the points of the closed sets, not the stale ones', () => ({ ...twoWon(), result1: 2, result2: 0 }), 2, '4:0'],
    ['a set reopened by a correction: that set, on the points before it', () => withFlag(reset1(twoWon(), 1), 1, false), 1, '2:0'],
    // Stored before a correction reopened its set: still finished, a later set closed after it.
    ['a finished set holding an unplaced arrow: that set', () => withFlag(play(reset1(twoWon(), 1), 2, same(3, 10), same(3, 9)), 2, true), 1, '2:0'],
    ['a set reopened after a later one was closed: the reopened set', () => withFlag(playSums('个人淘汰赛', [[29, 27], [28, 20], [20, 28]]).state, 1, false), 1, '2:0'],
    ['a won race whose save failed: its deciding set, on the points before it', () => playSums('个人淘汰赛', [[29, 27], [28, 20], [30, 29]]).state, 2, '4:0'],
    ['every set closed: the last', () => playSums('个人淘汰赛', [[29, 27], [20, 28], [28, 28], [27, 29], [30, 25], [10, 9]]).state, 5, '5:5'],
  ])('%s', (_name, stored, group, shown) => {
    const before = raceGame(stored());
    const resumed = resumeRace(before);
    expect([resumed.group, points(resumed.game.extra)]).toEqual([group, shown]);
    // Nothing but the points is changed; the same game when they were right.
    expect(resumed.game.extra.groups).toBe(before.extra.groups);
    // When the stored points were already right, the very same game must come back, so that
    // resuming does not count as a change.
    if (points(before.extra) === shown) expect(resumed.game).toBe(before);
  });

  it('steps back, corrects and closes a set again: only closes change the points, and never past an open set', () => {
    let g = raceGame(playSums('个人淘汰赛', [[29, 27], [28, 20]]).state);
    g = raceChange(g, { type: 'stepBack', group: 1 }).game;
    // The reset opens the second set but leaves the points at 2:0, where the step back had put
    // them.
    g = raceChange(g, { type: 'reset', group: 1, target: 'target1', arrow: 0 }).game;
    expect([points(g.extra), g.extra.groups[1].finished]).toEqual(['2:0', false]);
    // The set after it cannot be closed meanwhile, even with its arrows in.
    g.extra.groups[2] = { ...g.extra.groups[2], target1: same(3, 10), target2: same(3, 9) };
    expect(raceChange(g, { type: 'close', group: 2 }).changed).toBeNull();
    // Refused for another reason than the set after it: this one still holds the arrow that was
    // just reset.
    expect(raceChange(g, { type: 'close', group: 1 }).changed).toBeNull();
    // Placed again, a miss: set 2 now a loss once closed.
    g = raceChange(g, { type: 'place', group: 1, target: 'target1', arrow: 0, placed: shot(0) }).game;
    expect(points(g.extra)).toBe('2:0');
    // The set is full again but not closed, so resuming returns to it and not to the third set,
    // although that one has its arrows in.
    expect(resumeRace(g).group).toBe(1);
    // The second set was 28 to 20. With a 0 in place of a 9 it is 19 to 20, so side 2 takes it and
    // 2:0 becomes 2:2.
    g = raceChange(g, { type: 'close', group: 1 }).game;
    expect([points(g.extra), g.extra.groups[1].result1, g.extra.groups[1].result2]).toEqual(['2:2', 2, 0]);
    g = raceChange(g, { type: 'close', group: 2 }).game;
    expect(points(g.extra)).toBe('4:2');
    // Closing in order renews the stored starting points as well: the third set now starts from
    // 2:2 and, won 30 to 27, brings the race to 4:2.
    expect(g.extra.groups.slice(0, 3).map((x) => [x.finished, x.result1, x.result2])).toEqual([[true, 0, 0], [true, 2, 0], [true, 2, 2]]);
    // A remark does not reopen a set.
    expect(raceChange(g, { type: 'remark', group: 1, target: 'target2', arrow: 0, remark: '坏箭' }).game.extra.groups[1].finished).toBe(true);
  });

  it('a close that wins the match reopens the sets closed after it before a step back', () => {
    // 2:0, 4:0, 4:2, 4:4; back to set 3, which becomes a win.
    let g = raceGame(playSums('个人淘汰赛', [[29, 27], [28, 20], [20, 28], [20, 28]]).state);
    // Back to 4:0, the points before the third set.
    g = raceChange(g, { type: 'stepBack', group: 2 }).game;
    g.extra.groups[2] = { ...g.extra.groups[2], target1: same(3, 10), target2: same(3, 9) };
    const won = raceChange(g, { type: 'close', group: 2 });
    // More than one set changes here, so a single index would not tell the caller which groups to
    // take over.
    expect(won.changed).toBe('all');
    expect([points(won.game.extra), raceWinner(won.game.extra)]).toEqual(['6:0', 1]);
    expect(won.game.extra.groups.map((x) => x.finished)).toEqual([true, true, true, false, false, false]);
    // Only the finished flag of the fourth set is taken back. Its arrows remain the same list, so
    // what was shot there is not lost.
    expect(won.game.extra.groups[3].target1).toBe(g.extra.groups[3].target1);
    // The race is won, so it opens on the deciding set and not on the first open one, which is now
    // index 3.
    expect(resumeRace(won.game).group).toBe(2);
  });
});
