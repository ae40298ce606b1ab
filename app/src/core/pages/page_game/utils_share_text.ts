// The share texts of the four modes and the payload inside their share code.
import { GameTitle } from '@protocol/game';
import type { GameModel } from '../../models/model_game';
import { arrowCount, gameTotal, intOf } from './page_scoring/summary/utils_scoring_summary';

type ShareGame = Pick<GameModel, 'id' | 'gameType' | 'distance' | 'targetPaper' | 'extra'>;

const TAIL_SPREAD = '！先复制此段文字，再打开“Talvik”App，就能看到每组箭的散布情况，来试试吧！【';
const TAIL_RECORD = '！先复制此段文字，再打开“Talvik”App，就能查看和保存这次的成绩，来试试吧！【';

/** The JSON text inside a share code: the game id and whether remarks are shown. */
export function sharePayload(id: number | null, containsRemark: boolean): string {
  return JSON.stringify({ i: id, s: containsRemark ? 1 : 0 });
}

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

/** The race winners' names, joined with "、". */
export function raceWinners(extra: Record<string, unknown>): string {
  const side = intOf(extra.result1) > intOf(extra.result2) ? 1 : 2;
  return [1, 2, 3]
    .map((n) => extra[`player${side}${n}`])
    .filter((v): v is string => typeof v === 'string' && v.trim() !== '')
    .join('、');
}

/** The share text of a game by its mode, ending in the share code between "【" and "】". */
export function shareText(game: ShareGame, code: string): string {
  const e = game.extra;
  const head = text(e.player) + text(game.distance) + text(game.targetPaper);
  switch (game.gameType) {
    case GameTitle.race:
      return `${intOf(e.result1)}:${intOf(e.result2)}！${raceWinners(e)}获胜${TAIL_SPREAD}${code}】`;
    case GameTitle.training:
      return `${head}的集训模式完成了${arrowCount(game)}箭${TAIL_SPREAD}${code}】`;
    case GameTitle.record:
    case GameTitle.practice:
      return `${head}打了${gameTotal(game)}分${TAIL_RECORD}${code}】`;
    default:
      // The score mode, and any title not known (read as the score mode).
      return `${head}打了${gameTotal(game)}分${TAIL_SPREAD}${code}】`;
  }
}
