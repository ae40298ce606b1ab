// Finished races stored straight through the API.
import type { GameMap } from '../../protocol/game';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The offsets are fractions of a 390 wide paper measured from its middle, and x and y are the same
 * place in pixels, so the two pairs must agree.
 */
interface RaceArrow { placed: boolean; x: number; y: number; xOffset: number; yOffset: number; score: number; scoreText: string; remark: string }

/**
 * Side 1 spreads to the left and side 2 to the right, 0.03 per arrow, and each point below 10
 * moves the arrow down by 0.02. Score 8 as the second arrow of side 2 gives offsets 0.05 and 0.04,
 * so x 214.5 and y 210.6.
 */
function arrow(score: number, i: number, side: 1 | 2): RaceArrow {
  const xOffset = (side === 1 ? -1 : 1) * (0.02 + i * 0.03);
  const yOffset = (10 - score) * 0.02;
  return { placed: true, x: 195 + xOffset * 390, y: 195 + yOffset * 390, xOffset, yOffset, score, scoreText: String(score), remark: '' };
}

/**
 * An unshot slot differs from a shot zero by placed being false and scoreText being empty. Being a
 * function, it gives each slot its own object.
 */
const blank = (): RaceArrow => ({ placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' });

/**
 * A finished single race: `sets` are the shot sets as [target 1 scores, target 2 scores];
 * the rest of the five sets and the shoot-off stay unshot.
 */
export function singleRaceMap(ownerId: number, name: string, sets: [number[], number[]][], result: [number, number]): GameMap {
  const d = new Date();
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  // With up to five sets the list has six entries: three shot sets give 3 + 2 blank ones + the
  // single-arrow shoot-off, which must stay last.
  const groups = [
    ...sets.map(([a, b]) => ({ finished: true, target1: a.map((s, i) => arrow(s, i, 1)), target2: b.map((s, i) => arrow(s, i, 2)), result1: 0, result2: 0 })),
    ...Array.from({ length: 5 - sets.length }, () => ({ finished: false, target1: [blank(), blank(), blank()], target2: [blank(), blank(), blank()] })),
    { finished: false, target1: [blank()], target2: [blank()] },
  ];
  // The race result is stored as the caller gives it and is not worked out from the sets, so the
  // two have to be kept consistent by the caller.
  return {
    id: null, createTime: time, createDateStr: date, name, gameType: '比赛模式', createUserId: ownerId, ownerId,
    bowType: '反曲弓', distance: '18米', targetPaper: '40全环', enable: true, fromShare: false, showRemark: true,
    statistic: false, totalScore: 0,
    extra: {
      racingType: '个人淘汰赛', finished: true, recorder: '老王',
      player11: '小明', player12: '', player13: '', player21: '小红', player22: '', player23: '',
      result1: result[0], result2: result[1], groups, bot: false, botInfo: [{}, {}, {}], goFirst: '运动员先手',
    },
  };
}
