// What one stored game's row in a list shows.
import { toFixedHalfUp } from './rounding';
import { Palette } from '@app/settings/theme';

export type RowMode = 'score' | 'race' | 'practice' | 'record' | 'training';

export interface RowGame {
  gameType: string;
  /**
   * When null, rowKey appends nothing and the key is `gameType` alone.
   */
  id: number | null;
  bowType: string | null;
  distance: string | null;
  targetPaper: string | null;
  totalScore: number;
  extra: Record<string, unknown>;
}

export interface Badge {
  fill: string;
  text: string;
  color: string;
}

/**
 * Typed by RowMode, so a new mode does not compile until it has a badge. Practice and training
 * share a fill and differ only in text and text colour.
 */
const BADGES: Record<RowMode, Badge> = {
  score: { fill: Palette.darkBlue, text: '散布', color: '#FFFFFF' },
  race: { fill: Palette.darkYellow, text: '比赛', color: '#000000' },
  record: { fill: Palette.darkGreen, text: '记分', color: '#FFFFFF' },
  practice: { fill: Palette.lightBlue, text: '记数', color: '#000000' },
  training: { fill: Palette.lightBlue, text: '集训', color: '#FFFFFF' },
};

/**
 * Hands out the table's own object, not a copy; changing it would change the badge of later rows
 * too.
 */
export const modeBadge = (mode: RowMode): Badge => BADGES[mode];

/** Keeps rows of different games apart when a list is replaced. */
export const rowKey = (game: Pick<RowGame, 'gameType' | 'id'>): string => `${game.gameType}${game.id ?? ''}`;

/**
 * Fractions pass unchanged, but a numeric string such as '6' counts as 0, as do NaN and infinity.
 */
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Arrows the game was laid out for: arrowNum times groupNum, a missing one counting as 0. */
export const plannedArrows = (extra: Record<string, unknown>): number => whole(extra.arrowNum) * whole(extra.groupNum);

const text = (v: string | null) => v ?? '';

/** The subtitle's lines. */
export function rowSubtitle(mode: RowMode, game: RowGame): string[] {
  if (mode === 'practice') return ['记数'];
  const layout = `${text(game.bowType)}-${text(game.distance)}-${text(game.targetPaper)}-${plannedArrows(game.extra)}箭`;
  // A missing player still yields a second, empty line, so these two modes have two lines in
  // either case.
  if (mode === 'score' || mode === 'training') return [layout, game.extra.player == null ? '' : String(game.extra.player)];
  return [layout];
}

export type RowFigure =
  | { kind: 'score'; total: string; average: string }
  | { kind: 'plain'; text: string };

/** The figure at the row's end. */
export function rowFigure(mode: RowMode, game: RowGame): RowFigure {
  switch (mode) {
    case 'record':
    case 'score': {
      // A missing count becomes a divisor of 0, so the quotient is then not finite and its text is
      // left to toFixedHalfUp. With 54 points, 6 arrows and 2 groups it is 54 / 6 / 2 = 4.5.
      const perArrow = game.totalScore / whole(game.extra.arrowNum) / whole(game.extra.groupNum);
      return { kind: 'score', total: `${game.totalScore}分`, average: `箭均${toFixedHalfUp(perArrow, 1)}` };
    }
    case 'race':
      return { kind: 'plain', text: `${whole(game.extra.result1)} - ${whole(game.extra.result2)}` };
    // Practice and training end here, for example 6 arrows times 3 groups as 18箭; a newly added
    // mode would too, without a compile error.
    default:
      return { kind: 'plain', text: `${plannedArrows(game.extra)}箭` };
  }
}
