/*
 * Checks the text, figure, key and badge of one game's row against literal expected values. Each
 * table case overrides parts of a shared sample game, then feeds the same mode and game to the
 * subtitle and the figure, so both are checked on equal input.
 */
import { describe, expect, it } from 'vitest';
import { modeBadge, rowFigure, rowKey, rowSubtitle, type RowGame, type RowMode } from './game_list_row';

/**
 * The spread is shallow: a case that passes `extra` replaces the whole default object. That is why
 * the race case has no arrow counts and its subtitle ends in 0箭.
 */
const game = (over: Partial<RowGame> = {}): RowGame => ({
  gameType: '散布模式',
  id: 123,
  bowType: '反曲弓',
  distance: '18米',
  targetPaper: '40全环',
  totalScore: 9,
  extra: { player: '李箭', arrowNum: 4, groupNum: 1 },
  ...over,
});

describe('game list row', () => {
  // 9 / 4 / 1 is 2.25, shown as 2.3, while 7 / 4 / 5 is stored as a double just under 0.35 and so
  // shows 0.3. With empty `extra` the division is 0 / 0, and the average still has to read 0.0.
  it.each<[string, RowMode, Partial<RowGame>, string[], ReturnType<typeof rowFigure>]>([
    ['record, 1 group of 4 totalling 9', 'record', { gameType: '记分模式' }, ['反曲弓-18米-40全环-4箭'], { kind: 'score', total: '9分', average: '箭均2.3' }],
    ['score with its player', 'score', { totalScore: 54, extra: { player: '李箭', arrowNum: 6, groupNum: 2 } }, ['反曲弓-18米-40全环-12箭', '李箭'], { kind: 'score', total: '54分', average: '箭均4.5' }],
    ['training after 3 groups of 6', 'training', { extra: { player: '王弓', arrowNum: 6, groupNum: 3 } }, ['反曲弓-18米-40全环-18箭', '王弓'], { kind: 'plain', text: '18箭' }],
    ['race without arrow counts', 'race', { extra: { result1: 6, result2: 2 } }, ['反曲弓-18米-40全环-0箭'], { kind: 'plain', text: '6 - 2' }],
    ['practice', 'practice', { bowType: null, distance: null, targetPaper: null, extra: { arrowNum: 120, groupNum: 1 } }, ['记数'], { kind: 'plain', text: '120箭' }],
    ['score without a layout', 'score', { totalScore: 0, extra: {} }, ['反曲弓-18米-40全环-0箭', ''], { kind: 'score', total: '0分', average: '箭均0.0' }],
    ['a near half rounded from the double it is', 'record', { totalScore: 7, extra: { arrowNum: 4, groupNum: 5 } }, ['反曲弓-18米-40全环-20箭'], { kind: 'score', total: '7分', average: '箭均0.3' }],
  ])('%s', (_n, mode, over, subtitle, figure) => {
    expect(rowSubtitle(mode, game(over))).toEqual(subtitle);
    expect(rowFigure(mode, game(over))).toEqual(figure);
  });

  it('keys a row by mode title and id, and badges by mode', () => {
    expect(rowKey(game())).toBe('散布模式123');
    expect(modeBadge('race')).toEqual({ fill: '#FDDC9D', text: '比赛', color: '#000000' });
    expect(modeBadge('training')).toEqual({ fill: '#A8CED8', text: '集训', color: '#FFFFFF' });
  });
});
