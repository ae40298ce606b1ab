/*
 * Checks scoreStep, which turns a game and one event into a changed game plus the index of the
 * changed group, 'all' after a cut, or null when nothing changed. One table covers events that
 * take effect and another those that must return the very same game object. The cases also check
 * that the given game is not mutated and that untouched groups are shared by identity.
 */
import { describe, expect, it } from 'vitest';
import type { ArrowEntry } from '@protocol/game';
import { GameModel, type ScoreGame } from '@app/core/models/model_game';
import { scoreStep, type ScoreEvent } from './score_game';

const blank: ArrowEntry = { placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' };
const hit = (score: number, remark = ''): ArrowEntry => ({ placed: true, x: 190, y: 200, xOffset: -5 / 390, yOffset: 5 / 390, score, scoreText: String(score), remark });
/**
 * The offsets follow from the coordinates as (x - 195) / 390, here (100 - 195) / 390. There is no
 * remark key, so spreading these values over an arrow leaves its remark alone.
 */
const placed = { placed: true, x: 100, y: 120, xOffset: -95 / 390, yOffset: -75 / 390, score: 6, scoreText: '6' } as const;

/** Three groups of two arrows: group 0 shot, group 1 half shot with a remark, group 2 as a new game holds it. */
function game(): ScoreGame {
  const g = GameModel.newTrainingGame({ name: 't', arrowNum: 2, targetPaper: '122全环', bowType: '反曲弓', distance: '70米' }, 1);
  const groups = [{ arrows: [hit(9), hit(8)] }, { arrows: [hit(10, '坏箭'), { ...blank }] }, { arrows: [{}, {}] }];
  // groupNum is set together with the groups, since a cut has to bring both down to the same
  // number.
  return g.withExtra({ ...g.extra, groupNum: 3, groups });
}

describe('scoreStep', () => {
  it.each<[string, ScoreEvent, number | 'all', (g: ScoreGame) => unknown, unknown]>([
    ['place keeps the remark', { type: 'place', group: 1, arrow: 0, placed }, 1, (g) => g.extra.groups[1].arrows[0], { ...placed, remark: '坏箭' }],
    ['place on a default arrow', { type: 'place', group: 1, arrow: 1, placed }, 1, (g) => g.extra.groups[1].arrows[1], { ...placed, remark: '' }],
    ['reset gives a default arrow', { type: 'reset', group: 0, arrow: 1 }, 0, (g) => g.extra.groups[0].arrows[1], blank],
    ['remark taken back is null', { type: 'remark', group: 1, arrow: 0, remark: null }, 1, (g) => g.extra.groups[1].arrows[0].remark, null],
    ['remark typed', { type: 'remark', group: 0, arrow: 0, remark: '风大' }, 0, (g) => g.extra.groups[0].arrows[0], hit(9, '风大')],
    ['ready makes empty arrows default', { type: 'ready', group: 2 }, 2, (g) => g.extra.groups[2].arrows, [blank, blank]],
    ['cut at a complete group', { type: 'cut', group: 0 }, 'all', (g) => [g.extra.groupNum, g.extra.groups.length], [1, 1]],
  ])('%s', (_, event, changed, read, expected) => {
    const before = game();
    // The text is taken before the step, so that a mutation of the given game would show in the
    // later comparison.
    const text = JSON.stringify(before.gameToMap());
    const after = scoreStep(before, event);
    expect(after.changed).toBe(changed);
    expect(read(after.game)).toEqual(expected);
    // The game given is left as it was; only the changed group is a new object.
    expect(JSON.stringify(before.gameToMap())).toBe(text);
    expect(after.game).not.toBe(before);
    if (typeof changed === 'number') {
      // Identity has to hold for the other groups and fail for the changed one.
      after.game.extra.groups.forEach((g, i) => expect(g === before.extra.groups[i]).toBe(i !== changed));
      // Ready replaces both empty arrows of group 2, so none is shared; the other events replace
      // one arrow of two and share the other.
      expect(after.game.extra.groups[changed].arrows.filter((a, i) => a === before.extra.groups[changed].arrows[i])).toHaveLength(event.type === 'ready' ? 0 : 1);
    }
    // With extra masked out, the remaining fields must come through the step unchanged.
    expect({ ...after.game, extra: null }).toEqual({ ...before, extra: null });
  });

  // Group 1 is already ready because one arrow is placed and the other equals a default arrow;
  // that unplaced arrow also makes it incomplete for a cut.
  it.each<[string, ScoreEvent]>([
    ['ready on a group already ready', { type: 'ready', group: 1 }],
    ['cut at an incomplete group', { type: 'cut', group: 1 }],
    ['a group past the end', { type: 'place', group: 3, arrow: 0, placed }],
    ['an arrow past the end', { type: 'reset', group: 0, arrow: 2 }],
  ])('%s changes nothing', (_, event) => {
    const before = game();
    expect(scoreStep(before, event)).toEqual({ game: before, changed: null });
    // toEqual would accept an equal copy, so identity is checked separately.
    expect(scoreStep(before, event).game).toBe(before);
  });

  it('a change to one group of a 999-group training shares the other groups', () => {
    const g = GameModel.newTrainingGame({ name: 't', arrowNum: 12, targetPaper: '122全环', bowType: '反曲弓', distance: '70米' }, 1);
    const ready = scoreStep(g, { type: 'ready', group: 500 }).game;
    const next = scoreStep(ready, { type: 'place', group: 500, arrow: 3, placed }).game;
    // Comparing by identity over the whole list leaves just group 500.
    expect(next.extra.groups.filter((grp, i) => grp !== ready.extra.groups[i])).toEqual([next.extra.groups[500]]);
    // The empty remark comes from the default arrow that the ready step put there.
    expect(next.extra.groups[500].arrows[3]).toEqual({ ...placed, remark: '' });
  });
});
