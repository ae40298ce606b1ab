/*
 * Checks the record mode's statistics, the walk and layout of the boxes, and the key step that
 * writes a score. The statistics run on bare group arrays built from short texts, while the key
 * step needs a full game model, because it builds its result through the game's withExtra. Besides
 * values, the step cases check which objects the new game shares with the old one.
 */
import { describe, expect, it } from 'vitest';
import type { GroupEntry } from '@protocol/game';
import { GameModel } from '@app/core/models/model_game';
import { allEntered, boxRows, currentArrows, currentGroups, keyScore, nextBox, recordStatistics, recordStep, snapFraction } from './record_game';

/** Groups from texts: '' is an empty box. */
function groups(...rows: string[][]): GroupEntry[] {
  // An empty box must lack scoreText altogether: isEntered only asks for a string, so an empty
  // string would count as entered.
  return rows.map((r) => ({ arrows: r.map((t) => (t === '' ? {} : { scoreText: t, score: keyScore(t) })) }));
}

describe('record statistics', () => {
  // In the M case the total is 7, both groups have an entry (7 / 2 = 3.50), and the runs from the
  // first box hold 2 + 1 arrows (7 / 3 = 2.33).
  it.each([
    ['a fresh game', groups(['', '', ''], ['', '', '']), { total: 0, groupAverage: '0.00', arrowAverage: '0.00', xTen: 0, x: 0 }],
    ['X, 10, 9 in order', groups(['X', '10', '9', ''], ['', '', '', '']), { total: 29, groupAverage: '29.00', arrowAverage: '9.67', xTen: 2, x: 1 }],
    // Group 2 is empty: 组均 divides by 1; 箭均 counts the first boxes of groups 1 and 3.
    ['entries after a gap', groups(['X', '', ''], ['', '', ''], ['9', '', '']), { total: 19, groupAverage: '19.00', arrowAverage: '9.50', xTen: 1, x: 1 }],
    ['a later box of a group', groups(['', '8', '']), { total: 8, groupAverage: '8.00', arrowAverage: '8.00', xTen: 0, x: 0 }],
    ['M counts as entered', groups(['M', '7'], ['M', '']), { total: 7, groupAverage: '3.50', arrowAverage: '2.33', xTen: 0, x: 0 }],
  ])('%s', (_n, g, expected) => {
    expect(recordStatistics(g)).toEqual(expected);
  });

  it('divisors: runs from the first box and the first group, at least 1', () => {
    expect([currentGroups(groups(['', ''])), currentArrows(groups(['', '']))]).toEqual([1, 1]);
    expect([currentGroups(groups(['1', ''], ['', '2'], ['3', '3']))]).toEqual([3]);
    // The runs are 1, 0 and 2: the second group's entry sits behind an empty first box and is not
    // reached.
    expect([currentArrows(groups(['1', ''], ['', '2'], ['3', '3']))]).toEqual([3]);
    // The empty second group ends the count, so the filled third one is not seen.
    expect(currentGroups(groups(['1'], [''], ['3']))).toBe(1);
  });

  it('a missing score counts 0 and a stray group does not break the walk', () => {
    // The first arrow has a text but no score, so it adds 0 to the total yet still counts as an
    // arrow.
    const g = [{ arrows: [{ scoreText: '9' }, { scoreText: '8', score: 8 }] }, null as unknown as GroupEntry];
    expect(recordStatistics(g).total).toBe(8);
    expect(currentArrows(g)).toBe(2);
  });
});

describe('box walk and finishing', () => {
  it.each([
    [{ group: 0, arrow: 0 }, { group: 0, arrow: 1 }],
    [{ group: 0, arrow: 5 }, { group: 1, arrow: 0 }],
    [{ group: 1, arrow: 5 }, { group: 1, arrow: 5 }],
  ])('next of %o in 2 × 6 is %o', (cur, next) => {
    expect(nextBox(cur, 2, 6)).toEqual(next);
  });

  it('finishes only when every box holds a value', () => {
    expect(allEntered(groups(['X', 'M'], ['1', '']), 2, 2)).toBe(false);
    expect(allEntered(groups(['X', 'M'], ['1', 'M']), 2, 2)).toBe(true);
    // The group holds one box where two are asked for; the absent one counts as not entered.
    expect(allEntered(groups(['X']), 1, 2)).toBe(false);
  });

  it('lays out rows of six, the last padded with placeholders', () => {
    expect(boxRows(8)).toEqual([[0, 1, 2, 3, 4, 5], [6, 7, null, null, null, null]]);
    // An exact multiple of six gets no extra row of placeholders.
    expect(boxRows(6)).toEqual([[0, 1, 2, 3, 4, 5]]);
  });

  it('snaps fractions near the ends', () => {
    expect([0.005, 0.5, 0.995, 1].map(snapFraction)).toEqual([0, 0.5, 1, 1]);
  });
});

describe('recordStep', () => {
  const newGame = () => GameModel.newRecordGame({ name: 'r', groupNum: 2, arrowNum: 2, targetPaper: '122全环', bowType: '反曲弓', distance: '70米' }, 1);

  it.each([
    ['X', { scoreText: 'X', score: 10 }],
    ['10', { scoreText: '10', score: 10 }],
    ['1', { scoreText: '1', score: 1 }],
    ['M', { scoreText: 'M', score: 0 }],
  ])('key %s writes its text, then its score, into the box alone', (key, arrow) => {
    const before = newGame();
    const { game, changed } = recordStep(before, { type: 'key', group: 1, arrow: 0, key });
    expect(changed).toBe(1);
    // Compared as JSON because toEqual ignores key order, and the text has to be written before
    // the score.
    expect(JSON.stringify(game.extra.groups[1].arrows)).toBe(JSON.stringify([arrow, {}]));
    expect(game.extra.groups[0]).toBe(before.extra.groups[0]);
    expect(before.extra.groups[1].arrows[0]).toEqual({});
  });

  it('overwrites a box that holds a value, and changes nothing outside the game', () => {
    const once = recordStep(newGame(), { type: 'key', group: 0, arrow: 1, key: '8' }).game;
    expect(recordStep(once, { type: 'key', group: 0, arrow: 1, key: '7' }).game.extra.groups[0].arrows[1]).toEqual({ scoreText: '7', score: 7 });
    // Group 2 is past the last index, 1, so the same game comes back with null as the changed
    // group.
    expect(recordStep(once, { type: 'key', group: 2, arrow: 0, key: '7' })).toEqual({ game: once, changed: null });
  });
});
