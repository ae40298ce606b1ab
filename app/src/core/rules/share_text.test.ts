/*
 * Compares the whole share text of each game mode, then the JSON payload meant for its share code.
 * One table feeds hand-built games to shareText with the fixed code C, so the expected strings are
 * a mode-specific head plus one of two tails.
 */
import { describe, expect, it } from 'vitest';
import { sharePayload, shareText } from './share_text';

/**
 * Fills n groups with equal arrows, so a total is a plain product: groups(2, 3, 9) gives 2 × 3 × 9
 * = 54.
 */
const groups = (n: number, arrows: number, score: number) =>
  Array.from({ length: n }, () => ({ arrows: Array.from({ length: arrows }, () => ({ score, scoreText: String(score) })) }));

const base = { id: 7, distance: '18米', targetPaper: '40三联' };
const SPREAD = '！先复制此段文字，再打开“Talvik”App，就能看到每组箭的散布情况，来试试吧！【C】';
const RECORD = '！先复制此段文字，再打开“Talvik”App，就能查看和保存这次的成绩，来试试吧！【C】';

describe('share texts', () => {
  // The score row stores totalScore 1 but expects 54, as the total is summed from the arrows.
  // Training counts 12 × 6 = 72 arrows even though all score 0. Race names that are blank after
  // trimming drop out, yet ' 乙' keeps its leading space.
  it.each([
    ['score', { ...base, gameType: '散布模式', extra: { player: '小李', totalScore: 1, groups: groups(2, 3, 9) } }, '小李18米40三联打了54分' + SPREAD],
    ['record', { ...base, gameType: '记分模式', extra: { player: '小李', groups: groups(2, 3, 9) } }, '小李18米40三联打了54分' + RECORD],
    ['unknown title as score', { ...base, gameType: '?', extra: { player: 'A', groups: groups(1, 1, 5) } }, 'A18米40三联打了5分' + SPREAD],
    ['training', { ...base, gameType: '集训模式', extra: { player: '小王', groups: groups(12, 6, 0) } }, '小王18米40三联的集训模式完成了72箭' + SPREAD],
    [
      'single race won by target 1',
      { ...base, gameType: '比赛模式', extra: { result1: 6, result2: 2, player11: '张三', player12: '', player13: '  ', player21: '李四' } },
      '6:2！张三获胜' + SPREAD,
    ],
    [
      'team race won by target 2',
      { ...base, gameType: '比赛模式', extra: { result1: 1, result2: 5, player11: 'a', player21: '甲', player22: ' 乙', player23: '丙-机器队' } },
      '1:5！甲、 乙、丙-机器队获胜' + SPREAD,
    ],
    ['missing player and paper', { id: 1, distance: null, targetPaper: null, gameType: '散布模式', extra: { groups: [] } }, '打了0分' + SPREAD],
  ])('%s', (_name, game, expected) => {
    expect(shareText(game, 'C')).toBe(expected);
  });

  it('puts the id and the remark flag into the payload as ints', () => {
    expect(sharePayload(57, true)).toBe('{"i":57,"s":1}');
    expect(sharePayload(57, false)).toBe('{"i":57,"s":0}');
  });
});
