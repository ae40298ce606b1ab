/*
 * Exercises the summary rules on small games built by the helpers below: ordering, halves,
 * averages, highlighting, paper dots and remarks. A rule takes a game and hands back either a
 * figure or a changed copy, so many cases freeze the input first and then compare both games.
 * Halves have to be assigned with setPart before anything that filters by half, because those
 * rules read the mark stored on the group and not its index.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '@app/core/models/model_game';
import { heldGame } from '@app/testing/held_game';
import { deepFreeze } from '@app/testing/deep_freeze';
import type { SummaryArrow } from './summary_figures';
import {
  averages, canTapArrow, dotsOnPaper, gameTotal, groupAllHighlighted, groupIndicesOfPart, groupNumberText, highlightGroup,
  nextSelection, partTotals, remarkRows, resetHighlight, setPart, setSinglePart, sortArrowsByScoreText, sortGroups, toFixedHalfUp,
  toggleArrow, withGroups,
} from './summary_figures';

function arrow(scoreText: string | undefined, extra: Partial<SummaryArrow> = {}): SummaryArrow {
  // "x" counts 10; "m", an empty text and a missing one all fall to 0, since Number gives NaN or 0
  // for them.
  const score = scoreText === 'x' ? 10 : Number(scoreText) || 0;
  // The scoreText key is left out altogether when undefined, which is how an arrow without a score
  // text is built. The extra fields come last and so can override any default.
  return { placed: true, xOffset: 0, yOffset: 0, score, ...(scoreText === undefined ? {} : { scoreText }), remark: '', ...extra };
}

/**
 * arrowNum follows the first group unless given. It matters beyond display: highlightGroup stops
 * at it and the spot of an arrow is worked out from it.
 */
function game(groups: SummaryArrow[][], arrowNum = groups[0]?.length ?? 0) {
  return heldGame({ groupNum: groups.length, arrowNum, groups: groups.map((arrows) => ({ arrows })) });
}

const texts = (arrows: SummaryArrow[]) => arrows.map((a) => a.scoreText ?? '<none>');
/**
 * An absent mark and a false one both read as 0, so these lists can't tell a cleared arrow from
 * one never marked.
 */
const marks = (g: ReturnType<typeof game>, i: number) =>
  ((g.extra.groups as { arrows: SummaryArrow[] }[])[i].arrows).map((a) => (a.highlight ? 1 : 0));

describe('ordering a group by score text', () => {
  // The rank is the text's index in SCORE_TEXT_ORDER, not its score: "m" (11) comes before "0"
  // (12) and "" (13), though all three score 0. A missing text ranks 14, behind the empty one.
  it.each([
    [['7', 'x', '10', 'm'], ['x', '10', '7', 'm']],
    [['0', 'm', '', '1'], ['1', 'm', '0', '']],
    [[undefined, '', 'x'], ['x', '', '<none>']],
    [['9', '10', '9', 'x', '10'], ['x', '10', '10', '9', '9']],
  ])('%j sorts to %j', (input, expected) => {
    expect(texts(sortArrowsByScoreText(input.map((t) => arrow(t))))).toEqual(expected);
  });

  // The two nines differ only in their remark, which is what makes a swap between equal texts
  // visible.
  it('keeps equal texts in their recorded order and leaves the input alone', () => {
    const input = [arrow('9', { remark: 'a' }), arrow('x'), arrow('9', { remark: 'b' })];
    const sorted = sortArrowsByScoreText(input);
    expect(sorted.map((a) => a.remark)).toEqual(['', 'a', 'b']);
    expect(texts(input)).toEqual(['9', 'x', '9']);
  });
});

describe('halves', () => {
  // The split is at floor(n / 2), so an odd count gives the second half the extra group: 5 groups
  // split 2 and 3, and a single group lands in half 2.
  it.each([
    [1, [2]],
    [2, [1, 2]],
    [4, [1, 1, 2, 2]],
    [5, [1, 1, 2, 2, 2]],
    [12, [1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2]],
  ])('%i groups split as %j', (n, parts) => {
    const g = setPart(deepFreeze(game(Array.from({ length: n }, () => [arrow('9')]))));
    expect((g.extra.groups as { part: number }[]).map((x) => x.part)).toEqual(parts);
    // Half 1 followed by half 2 must give 0 to n − 1 in order, so no group is lost, repeated or
    // out of its half.
    expect([...groupIndicesOfPart(n, 1), ...groupIndicesOfPart(n, 2)]).toEqual(Array.from({ length: n }, (_, i) => i));
    expect(groupIndicesOfPart(n, 1).length).toBe(parts.filter((p) => p === 1).length);
  });

  // Three groups split after the first: 10 + 9 = 19 against 8 + 8 + 10 + 0 = 26. Without setPart
  // no group would carry a half and both totals would be 0.
  it('totals a half from the groups marked with it', () => {
    const g = setPart(game([[arrow('10'), arrow('9')], [arrow('8'), arrow('8')], [arrow('x'), arrow('m')]]));
    expect(partTotals(g, 1)).toEqual({ total: 19, groups: 1 });
    expect(partTotals(g, 2)).toEqual({ total: 26, groups: 2 });
  });
});

describe('averages and their rounding', () => {
  // The arrow average divides the unrounded group average: 178 / 4 = 44.5, then 44.5 / 6 = 7.4167,
  // shown as 7.42. A zero count of groups or arrows gives zeros instead of a division by zero.
  it.each([
    [178, 4, 6, '44.5', '7.42'],
    [0, 0, 6, '0.0', '0.00'],
    [60, 1, 0, '60.0', '0.00'],
    [89, 2, 6, '44.5', '7.42'],
    [97.5, 1, 12, '97.5', '8.13'], // 8.125 is exact: half up
  ])('total %d over %d groups of %d arrows: %s and %s', (total, groups, arrows, perGroup, perArrow) => {
    expect(averages(total, groups, arrows)).toEqual({ group: perGroup, arrow: perArrow });
  });

  it.each([
    [22.25, 1, '22.3'],
    [8.125, 2, '8.13'],
    [1.005, 2, '1.00'], // the double lies below the half
    [9.96, 1, '10.0'],
    [7, 2, '7.00'],
  ])('%d with %d decimals reads %s', (v, d, out) => expect(toFixedHalfUp(v, d)).toBe(out));

  it('sums the game total from the arrows, whatever is stored', () => {
    const g = game([[arrow('x'), arrow('9')], [arrow('m'), arrow('5')]]);
    // A stored total that disagrees with the arrows must be ignored: 10 + 9 + 0 + 5 = 24.
    g.extra.totalScore = 999;
    expect(gameTotal(g)).toBe(24);
  });

  it.each([[0, '01'], [8, '09'], [9, '10'], [99, '100']])('group %i is numbered %s', (i, t) => expect(groupNumberText(i)).toBe(t));
});

describe('highlighting', () => {
  // Each step hands on a frozen game: a rule that wrote into its input would throw.
  const six = () => deepFreeze(game([Array.from({ length: 6 }, () => arrow('9')), Array.from({ length: 6 }, () => arrow('8'))]));
  const frozen = <G,>(g: G) => deepFreeze(g);

  it('toggles one arrow only', () => {
    const g = six();
    const on = frozen(toggleArrow(g, 0, 2));
    expect(marks(on, 0)).toEqual([0, 0, 1, 0, 0, 0]);
    expect(marks(toggleArrow(on, 0, 2), 0)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(marks(g, 0)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('marks a whole group, and clears it when all were marked', () => {
    // One arrow is already marked, yet the call marks the other five and doesn't flip that one:
    // the group is cleared only when every chosen arrow is marked beforehand.
    const all = frozen(highlightGroup(frozen(toggleArrow(six(), 0, 1)), 0, 0));
    expect(marks(all, 0)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(groupAllHighlighted((all.extra.groups as never[])[0])).toBe(true);
    const none = highlightGroup(all, 0, 0);
    expect(marks(none, 0)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(marks(none, 1)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // With 6 arrows, spot 2 holds indices 2 and 3. The mark on index 5 belongs to another spot, so
  // it neither affects the choice between marking and clearing nor gets cleared.
  it('with a spot selected touches only that spot of the group', () => {
    const on = frozen(highlightGroup(frozen(toggleArrow(six(), 0, 5)), 0, 2));
    expect(marks(on, 0)).toEqual([0, 0, 1, 1, 0, 1]);
    expect(marks(highlightGroup(on, 0, 2), 0)).toEqual([0, 0, 0, 0, 0, 1]);
  });

  it('shows the group total marked only when every arrow is, even if a spot is all marked', () => {
    const g = highlightGroup(six(), 0, 1);
    expect(groupAllHighlighted((g.extra.groups as never[])[0])).toBe(false);
  });

  it('reset clears every mark of every group', () => {
    const g = frozen(toggleArrow(frozen(highlightGroup(six(), 0, 0)), 1, 3));
    const cleared = resetHighlight(g);
    expect([...marks(cleared, 0), ...marks(cleared, 1)].every((m) => m === 0)).toBe(true);
    expect(marks(g, 1)).toEqual([0, 0, 0, 1, 0, 0]);
  });

  // The sample game gives each rule something to change: both groups are out of score order, no
  // half is set and one arrow is marked. Otherwise the last check, that the result differs, would
  // fail.
  it.each([
    ['setPart', setPart],
    ['setSinglePart', setSinglePart],
    ['sortGroups', sortGroups],
    ['resetHighlight', resetHighlight],
    ['toggleArrow', (g: GameModel) => toggleArrow(g, 1, 0)],
    ['highlightGroup', (g: GameModel) => highlightGroup(g, 0, 0)],
  ])('%s gives a new game model, with its methods, and leaves the frozen one and its untouched groups as they were', (_name, change) => {
    const model = GameModel.mapToGame({ id: 7, gameType: '散布模式', targetPaper: '40全环', extra: { groupNum: 2, arrowNum: 2, groups: [
      { arrows: [arrow('7', { highlight: true }), arrow('x')] }, { arrows: [arrow('9'), arrow('10')] },
    ] } });
    // Taken before the change, so the later comparison shows a write into the original.
    const before = JSON.stringify(model.gameToMap());
    const changed = change(deepFreeze(model));
    expect(changed).not.toBe(model);
    expect(changed).toBeInstanceOf(GameModel);
    expect(changed.gameToMap().id).toBe(7);
    expect(JSON.stringify(model.gameToMap())).toBe(before);
    expect(JSON.stringify(changed.gameToMap())).not.toBe(before);
  });

  // toBe asks for the very same object: an index with no group or arrow behind it must not produce
  // a copy.
  it('leaves a game alone where there is nothing to change', () => {
    const g = six();
    expect(toggleArrow(g, 5, 0)).toBe(g);
    expect(toggleArrow(g, 0, 6)).toBe(g);
    expect(highlightGroup(g, 3, 0)).toBe(g);
    expect(setPart(deepFreeze(heldGame({ groupNum: 2 })))).toEqual({ extra: { groupNum: 2 } });
  });

  it('keeps every group the change does not reach as the same object', () => {
    const g = six();
    const groups = (x: { extra: Record<string, unknown> }) => x.extra.groups as unknown[];
    // Only the list and the group at the given index are replaced, so unchanged groups can be
    // compared by identity.
    expect(groups(toggleArrow(g, 1, 0))[0]).toBe(groups(g)[0]);
    expect(groups(withGroups(g, groups(g)))).toBe(groups(g));
  });

  // 0 means nothing is selected. Half and spot must both allow the tap: in the fifth row the half
  // is open, but spot 3 is not the selected 2.
  it.each([
    // selectedPart, part, selectedTarget, spot, tappable
    [0, 1, 0, 1, true],
    [1, 1, 0, 3, true],
    [1, 2, 0, 1, false],
    [0, 2, 2, 2, true],
    [0, 2, 2, 3, false],
    [2, 2, 1, 1, true],
  ])('arrow box with half %i/%i and spot %i/%i takes taps: %s', (sp, p, st, spot, ok) => {
    expect(canTapArrow(sp, p, st, spot)).toBe(ok);
  });

  it.each([[0, 1, 1], [1, 1, 0], [1, 2, 2], [3, 3, 0]])('selection %i tapped with %i gives %i', (cur, t, out) => {
    expect(nextSelection(cur, t)).toBe(out);
  });
});

describe('dots on the paper', () => {
  it('keeps the groups of the selected half and the arrows of the selected spot', () => {
    // Two groups make one per half, and only arrow 4 of the second is marked. It sits on spot 3,
    // so the marked-only filter finds it with spot 3 selected but not with half 1.
    const g = setPart(game([
      Array.from({ length: 6 }, (_, i) => arrow('9', { xOffset: i / 10 })),
      Array.from({ length: 6 }, (_, i) => arrow('8', { xOffset: i / 10, highlight: i === 4 })),
    ]));
    expect(dotsOnPaper(g, false, 0, 0)).toHaveLength(12);
    expect(dotsOnPaper(g, false, 2, 0).map((d) => d.group)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(dotsOnPaper(g, false, 0, 1).map((d) => [d.group, d.arrow])).toEqual([[0, 0], [0, 1], [1, 0], [1, 1]]);
    expect(dotsOnPaper(g, true, 0, 0)).toEqual([{ group: 1, arrow: 4, xOffset: 0.4, yOffset: 0, highlighted: true }]);
    expect(dotsOnPaper(g, true, 0, 3)).toHaveLength(1);
    expect(dotsOnPaper(g, true, 1, 0)).toHaveLength(0);
  });
});

describe('remark rows', () => {
  it('lists non-blank remarks as stored, numbered in the current order', () => {
    // The blank remark is dropped, while the other keeps its surrounding spaces. Rows count from
    // 1, so group index 0, arrow index 1 is listed as 1 and 2.
    const g = game([[arrow('9', { remark: '  ' }), arrow('8', { remark: ' 坏箭 ' })], [arrow('x', { remark: '干扰' }), arrow('7')]]);
    expect(remarkRows(g)).toEqual([
      { group: 1, arrow: 2, remark: ' 坏箭 ' },
      { group: 2, arrow: 1, remark: '干扰' },
    ]);
    expect(remarkRows(game([[arrow('9')]]))).toEqual([]);
  });
});
