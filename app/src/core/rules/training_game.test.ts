/*
 * Covers the rules of a training: when it may end and what a cut keeps, the text on arrow chips,
 * and the averages, ranking and highlighting of arrow positions. A position is the same arrow
 * index taken across the groups, up to a group count passed in beside the list. Highlighting
 * returns new groups, so the cases freeze their input and check which objects are carried over.
 */
import { describe, expect, it } from 'vitest';
import type { SummaryGroup } from './summary_figures';
import { deepFreeze } from '@app/testing/deep_freeze';
import { GameModel } from '@app/core/models/model_game';
import { scoreStep } from './score_game';
import { averageText, canEndAt, chipText, positionAverages, positionHighlighted, rankLines, rankPositions, togglePosition } from './training_game';

/**
 * A null stands for an arrow not yet shot: unplaced, score 0 and an empty text.
 */
const group = (...scores: (number | null)[]): SummaryGroup => ({
  arrows: scores.map((s) => (s == null ? { placed: false, score: 0, scoreText: '' } : { placed: true, score: s, scoreText: String(s) })),
});

describe('ending a training', () => {
  it('needs every arrow of the shown group placed', () => {
    expect(canEndAt(group(9, 8, 10))).toBe(true);
    expect(canEndAt(group(9, null, 10))).toBe(false);
    expect(canEndAt(undefined)).toBe(false);
  });

  it('keeps the groups up to the shown one, the same maps, and drops later ones', () => {
    const groups = [group(1), group(2), group(3), group(4), group(null)];
    const game = GameModel.newTrainingGame({ name: 't', arrowNum: 1, targetPaper: '122全环', bowType: '反曲弓', distance: '70米' }, 1);
    // The cut names the last group to keep by index, so 2 leaves three groups, and groupNum drops
    // from 999 to 3 to match the list.
    const { extra } = scoreStep(game.withExtra({ ...game.extra, groupNum: 999, groups }), { type: 'cut', group: 2 }).game;
    expect(extra.groupNum).toBe(3);
    expect(extra.groups).toEqual(groups.slice(0, 3));
    expect((extra.groups as SummaryGroup[])[2]).toBe(groups[2]);
  });
});

describe('arrow chips', () => {
  // On "draw" any non-empty text becomes "X", whatever the score; an arrow without a text stays
  // blank on each paper.
  it.each([
    [{ scoreText: 'm', score: 0 }, 'draw', 'X'],
    [{ scoreText: '9', score: 9 }, 'draw', 'X'],
    [{ scoreText: '' }, 'draw', ''],
    [{}, 'draw', ''],
    [{ scoreText: 'm' }, 'full', 'm'],
    [{}, 'part', ''],
  ] as const)('%o on %s shows %j', (arrow, paper, text) => {
    expect(chipText(arrow, paper)).toBe(text);
  });
});

describe('arrow positions', () => {
  it.each([
    [10, '10'],
    [9.96, '10.0'],
    [9.95, '9.9'], // 9.95 is just below in binary
    [9.25, '9.3'],
    [0, '0.0'],
    [7, '7.0'],
  ])('average %d reads %s', (avg, text) => {
    expect(averageText(avg)).toBe(text);
  });

  it('averages by group and ranks 10.0 level with 10, the lower position first', () => {
    // 25 groups: position 0 averages 9.96, position 1 exactly 10, position 2 9.0.
    const groups = Array.from({ length: 25 }, (_, g) => group(g === 0 ? 9 : 10, 10, 9));
    const entries = positionAverages(groups, 25, 3);
    expect(entries).toEqual([{ index: 0, avg: '10.0' }, { index: 1, avg: '10' }, { index: 2, avg: '9.0' }]);
    expect(rankPositions(entries).map((e) => e.index)).toEqual([0, 1, 2]);
    expect(rankPositions([{ index: 0, avg: '8.0' }, { index: 1, avg: '9.5' }, { index: 2, avg: '8.0' }]).map((e) => e.index)).toEqual([1, 0, 2]);
  });

  it('one group gives the arrows\' own scores; groups past groupNum are left out', () => {
    expect(positionAverages([group(7, 10), group(1, 1)], 1, 2).map((e) => e.avg)).toEqual(['7.0', '10']);
  });

  it('five positions make three lines, the last with one entry', () => {
    // The odd line is filled with undefined, so every line has two places.
    expect(rankLines([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5, undefined]]);
  });

  it('toggles a position across groups and leaves other positions and the groups given alone', () => {
    const start = deepFreeze([group(9, 8), group(7, 6)]);
    const second = deepFreeze(togglePosition(start, 2, 1));
    const both = deepFreeze(togglePosition(second, 2, 0));
    expect(positionHighlighted(both, 2, 0)).toBe(true);
    expect(positionHighlighted(both, 2, 1)).toBe(true);
    // Position 1 is marked in both groups by now, so this tap clears it, leaving false where an
    // untouched arrow has undefined.
    const first = togglePosition(both, 2, 1);
    expect(first.map((g) => g.arrows.map((a) => a.highlight))).toEqual([[true, false], [true, false]]);
    expect(start.map((g) => g.arrows.map((a) => a.highlight))).toEqual([[undefined, undefined], [undefined, undefined]]);
    // Partly highlighted: a tap highlights the rest.
    const partly = deepFreeze([{ arrows: [first[0].arrows[0], { ...first[0].arrows[1], highlight: true }] }, first[1]]);
    expect(positionHighlighted(togglePosition(partly, 2, 1), 2, 1)).toBe(true);
  });

  it('leaves the groups past groupNum, and the arrows already as asked, as the same objects', () => {
    const start = deepFreeze([group(9, 8), group(7, 6), group(5, 4)]);
    const on = togglePosition(start, 2, 0);
    expect(on[2]).toBe(start[2]);
    expect(on[0].arrows[1]).toBe(start[0].arrows[1]);
    // The first group is already marked and the second is not, so the tap marks the position. The
    // first group needs no change and must come back as the same object.
    const again = togglePosition(deepFreeze([on[0], start[1], start[2]]), 2, 0);
    expect(again.map((g) => g.arrows[0].highlight)).toEqual([true, true, undefined]);
    expect(again[0]).toBe(on[0]);
  });

});
