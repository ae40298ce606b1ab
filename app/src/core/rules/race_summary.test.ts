/*
 * Checks the functions that turn a race's stored `extra` into summary text, markers and remark
 * rows, and those that switch arrow highlights. The tests share one fixture, a race decided after
 * three of its six sets, so finished and never shot sets appear together. Each call builds fresh
 * sets, so some tests write into them directly before reading the result. The highlight tests
 * instead freeze the race, pass it from one change to the next, and compare both the marks and the
 * object identities.
 */
import { describe, expect, it } from 'vitest';
import { heldGame } from '@app/testing/held_game';
import type { ArrowEntry } from '@protocol/game';
import { deepFreeze } from '@app/testing/deep_freeze';
import {
  highlightRaceGroup, nextTargetFilter, playersLine, raceGroupsOf, raceMarkers, raceRemarkRows, remarkLabel, setScoreText,
  shownGroupCount, targetGroupAllHighlighted, targetGroupTotal, toggleRaceArrow,
} from './race_summary';

/**
 * The offsets follow from the score, so a placed arrow scoring above 0 never lies at the exact
 * centre, where a blank arrow lies. A score of 8 gives xOffset 0.08 and yOffset -0.08.
 */
const shot = (score: number, extra: Partial<ArrowEntry> = {}): ArrowEntry => ({
  placed: true, x: 0, y: 0, xOffset: score / 100, yOffset: -score / 100, score, scoreText: String(score), remark: '', ...extra,
});
const blank = (): ArrowEntry => ({ placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' });

/** A single race won 6 : 0 in three sets: two sets and the shoot-off never shot. */
function wonInThree() {
  // Set sums are 28 to 23, 29 to 25 and 27 to 21, so target 1 takes two points each time and
  // reaches 6. Tests rely on indexes 0 to 2 being finished and 3 to 5 not.
  const sets = [[[10, 9, 9], [8, 8, 7]], [[10, 10, 9], [9, 8, 8]], [[9, 9, 9], [7, 7, 7]]];
  const groups = [
    ...sets.map(([a, b]) => ({ finished: true, target1: a.map((s) => shot(s)), target2: b.map((s) => shot(s)) })),
    { finished: false, target1: [blank(), blank(), blank()], target2: [blank(), blank(), blank()] },
    { finished: false, target1: [blank(), blank(), blank()], target2: [blank(), blank(), blank()] },
    { finished: false, target1: [blank()], target2: [blank()] },
  ];
  return heldGame({ racingType: '个人淘汰赛', result1: 6, result2: 0, groups });
}

/**
 * A missing highlight flag reads as 0, just like false.
 */
const marks = (game: { extra: Record<string, unknown> }, t: 1 | 2, g: number) =>
  raceGroupsOf(game)[g][t === 1 ? 'target1' : 'target2'].map((a) => (a.highlight ? 1 : 0));

describe('race summary lines and markers', () => {
  it('shows only the finished sets, and draws only placed arrows', () => {
    const game = wonInThree();
    expect(shownGroupCount(game)).toBe(3);
    const all = raceMarkers(game, 0, false);
    // Three finished sets of six arrows make 18.
    expect(all).toHaveLength(18);
    // A marker at the centre could only come from a blank arrow.
    expect(all.some((m) => m.xOffset === 0 && m.yOffset === 0)).toBe(false);
    // Markers are grouped by target before set: target 1's nine arrows come first.
    expect(all.slice(0, 9).every((m) => m.target === 1)).toBe(true);
  });

  it('draws nothing of a set that was shot but left unfinished', () => {
    const game = wonInThree();
    const groups = game.extra.groups as { finished: boolean; target1: ArrowEntry[] }[];
    // The arrow is now placed, so only the set's `finished` flag can keep it out.
    groups[3].target1[0] = shot(9);
    expect(raceMarkers(game, 0, false)).toHaveLength(18);
    expect(raceMarkers(game, 1, false).some((m) => m.group === 3)).toBe(false);
  });

  it.each([
    [0, 18],
    [1, 9],
    [2, 9],
  ])('target filter %d keeps %d markers', (filter, count) => {
    const markers = raceMarkers(wonInThree(), filter, false);
    expect(markers).toHaveLength(count);
    if (filter !== 0) expect(markers.every((m) => m.target === filter)).toBe(true);
  });

  it('sums each target of a set apart', () => {
    const group = raceGroupsOf(wonInThree())[1];
    expect([targetGroupTotal(group, 1), targetGroupTotal(group, 2)]).toEqual([29, 25]);
  });

  it('reads damaged groups as empty', () => {
    const game = { extra: { groups: [null, { finished: true, target1: 'x', target2: [1, shot(5)] }] } as Record<string, unknown> };
    const groups = raceGroupsOf(game);
    // A null set becomes an unfinished one with no arrows, a target that is not an array becomes
    // empty, and the entry 1 is dropped while the real arrow beside it stays.
    expect(groups.map((g) => [g.finished, g.target1.length, g.target2.length])).toEqual([[false, 0, 0], [true, 0, 1]]);
    expect(raceGroupsOf({ extra: {} })).toEqual([]);
  });

  it('a second tap on the selected target clears the filter', () => {
    expect([nextTargetFilter(0, 2), nextTargetFilter(2, 2), nextTargetFilter(1, 2)]).toEqual([2, 0, 2]);
  });
});

describe('highlights', () => {
  // Each step hands on a frozen race: a rule that wrote into its input would throw.
  const frozenRace = () => deepFreeze(wonInThree());

  it('a group total box marks and then clears its own target only', () => {
    const start = frozenRace();
    // The target 2 arrow is marked first, so that clearing target 1 can be seen to leave it alone.
    const on = deepFreeze(highlightRaceGroup(deepFreeze(toggleRaceArrow(start, 2, 0, 1)), 1, 0));
    expect(marks(on, 1, 0)).toEqual([1, 1, 1]);
    expect(targetGroupAllHighlighted(raceGroupsOf(on)[0], 1)).toBe(true);
    const off = highlightRaceGroup(on, 1, 0);
    expect(marks(off, 1, 0)).toEqual([0, 0, 0]);
    expect(marks(off, 2, 0)).toEqual([0, 1, 0]);
    expect([...marks(start, 1, 0), ...marks(start, 2, 0)]).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('a partly marked group is marked whole', () => {
    const game = highlightRaceGroup(deepFreeze(toggleRaceArrow(frozenRace(), 2, 2, 0)), 2, 2);
    // Flipping each arrow would give 0, 1, 1 here; a group is cleared only when all its arrows are
    // marked.
    expect(marks(game, 2, 2)).toEqual([1, 1, 1]);
  });

  it('highlighted markers are drawn again on top, green', () => {
    // An arrow of a set never shot is not placed and never drawn.
    const game = toggleRaceArrow(deepFreeze(toggleRaceArrow(frozenRace(), 2, 1, 2)), 1, 4, 0);
    // Set and arrow indexes count from 0, and the arrow scored 8, hence the 0.08.
    expect(raceMarkers(game, 0, true)).toEqual([{ target: 2, group: 1, arrow: 2, xOffset: 0.08, yOffset: -0.08, highlighted: true }]);
    // The one drawable highlight is on target 2, so the filter for target 1 leaves nothing.
    expect(raceMarkers(game, 1, true)).toEqual([]);
  });

  it('a change gives a new race whose other sets and target stay the same objects; a missing arrow changes nothing', () => {
    const start = frozenRace();
    const groups = (g: { extra: Record<string, unknown> }) => g.extra.groups as { target1: unknown[]; target2: unknown[] }[];
    const changed = toggleRaceArrow(start, 1, 1, 0);
    expect(changed).not.toBe(start);
    expect(groups(changed)[0]).toBe(groups(start)[0]);
    expect(groups(changed)[1].target2).toBe(groups(start)[1].target2);
    expect(groups(changed)[1].target1[1]).toBe(groups(start)[1].target1[1]);
    // Getting the same object back tells the caller that nothing changed.
    expect(toggleRaceArrow(start, 1, 1, 9)).toBe(start);
    expect(highlightRaceGroup(start, 1, 9)).toBe(start);
  });
});

describe('remark rows', () => {
  it('numbers target 2 after target 1, keeps spaces, skips empty remarks', () => {
    const game = wonInThree();
    const groups = game.extra.groups as { target1: ArrowEntry[]; target2: ArrowEntry[] }[];
    // The later set gets its remark first, so the expected order must come from the set index, not
    // from the order of writing.
    groups[1].target2[2].remark = '脱靶边缘';
    groups[0].target2[0].remark = '  ';
    const rows = raceRemarkRows(game);
    expect(rows.map(remarkLabel)).toEqual(['2号靶，第1组，第1支', '2号靶，第2组，第3支']);
    expect(rows[0].remark).toBe('  ');
    groups[2].target1[1].remark = '风';
    // Target outranks set: target 1's third set comes before target 2's first. Labels count from
    // 1.
    expect(raceRemarkRows(game).map(remarkLabel)[0]).toBe('1号靶，第3组，第2支');
  });
});

describe('brief', () => {
  const extra = { player11: 'A', player12: 'B', player13: 'C', player21: 'D', player22: 'E', player23: 'F', result1: 5, result2: 3 };
  // Names are joined by single spaces, with empty text for athletes the match kind lacks, so a
  // single race leaves two trailing spaces.
  it.each([
    ['个人淘汰赛', 'A  ', 'D  '],
    ['混双比赛', 'A B ', 'D E '],
    ['团体比赛', 'A B C', 'D E F'],
  ])('%s names its athletes', (racingType, one, two) => {
    const game = { extra: { ...extra, racingType } };
    expect(playersLine(game, 1)).toBe(`1号靶运动员：${one}`);
    expect(playersLine(game, 2)).toBe(`2号靶运动员：${two}`);
  });

  it('writes the set score', () => {
    expect(setScoreText({ extra })).toBe('5 - 3');
    // Missing results read as 0.
    expect(setScoreText({ extra: {} })).toBe('0 - 0');
  });
});
