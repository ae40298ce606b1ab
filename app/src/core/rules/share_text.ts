// The share texts of the four modes, and the payload inside their share code written and read.
import { GameTitle } from '@protocol/game';
import { isPlainObject } from '@protocol/json';
import { arrowCount, gameTotal, intOf } from './summary_figures';

interface ShareGame {
  id: number | null;
  gameType: string;
  distance: string | null;
  targetPaper: string | null;
  extra: Record<string, unknown>;
}

const TAIL_SPREAD = '！先复制此段文字，再打开“Talvik”App，就能看到每组箭的散布情况，来试试吧！【';
const TAIL_RECORD = '！先复制此段文字，再打开“Talvik”App，就能查看和保存这次的成绩，来试试吧！【';

/** The JSON text inside a share code: the game id and whether remarks are shown. */
export function sharePayload(id: number | null, containsRemark: boolean): string {
  return JSON.stringify({ i: id, s: containsRemark ? 1 : 0 });
}

const LINE_END = /[\n\r\u2028\u2029]/g;

/**
 * The share code of a text: on the first line holding a "【" followed later by a "】", the text between
 * the last "【" before that line's last "】" and that "】". Lines end at \n, \r, U+2028 and U+2029.
 * One pass over the text, so a hostile clipboard cannot stall the start.
 */
export function findShareCode(text: string): string | null {
  let start = 0;
  while (start <= text.length) {
    LINE_END.lastIndex = start;
    const end = LINE_END.exec(text)?.index ?? text.length;
    const line = text.slice(start, end);
    const close = line.lastIndexOf('】');
    const open = close > 0 ? line.lastIndexOf('【', close - 1) : -1;
    if (open >= 0) return line.slice(open + 1, close);
    start = end + 1;
  }
  return null;
}

export interface SharePayload {
  i: unknown;
  s: unknown;
}

/** The payload of a share code given its decrypted text; null when the code is none. */
export function readSharePayload(code: string, decrypt: (code: string) => string): SharePayload | null {
  let payload: unknown;
  try {
    payload = JSON.parse(decrypt(code));
  } catch {
    return null;
  }
  if (!isPlainObject(payload) || payload.i == null) return null;
  return { i: payload.i, s: payload.s };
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
