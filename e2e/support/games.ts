// Games stored straight through the API, as another phone would have saved them.
import type { GameMap } from '../../protocol/game';
import { DEFAULT_SHARE_KEY } from '../../protocol/defaults';
import { fetchSigned } from '../../server/src/testing/signed_request';
import { QxEncryptUtils } from '../../app/src/core/utils/utils_encrypt';
import { baseUrl, E2E_SIGN_KEY } from './env';

// The share cipher's code is fetched on first use.
await QxEncryptUtils.load();

/**
 * Pads to two digits, so 5 becomes '05'.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time, and both strings come from one `Date`, so they agree even at midnight.
 * `getMonth` counts from 0, hence the + 1.
 */
function now(): { date: string; time: string } {
  const d = new Date();
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return { date, time: `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` };
}

/** A finished score game of `groups` groups whose arrows score `scores` (one list per group). */
export function scoreGameMap(ownerId: number, name: string, scores: number[][]): GameMap {
  const { date, time } = now();
  // Positions are for a 390 px face with its centre at 195; the offsets are fractions of its
  // width. A third arrow scoring 8 lies at (201, 187). The scores are taken as given, not worked
  // out from these positions.
  const groups = scores.map((g) => ({
    arrows: g.map((s, i) => ({
      placed: true,
      x: 195 + i * 3,
      y: 195 - s,
      xOffset: (i * 3) / 390,
      yOffset: -s / 390,
      score: s,
      scoreText: s === 0 ? 'm' : String(s),
      remark: '',
    })),
  }));
  // `arrowNum` is read from the first group, so the groups should be equally long. With no groups
  // it is 0, and so is the total.
  return {
    id: null, createTime: time, createDateStr: date, name, gameType: '散布模式', createUserId: ownerId, ownerId,
    bowType: '反曲弓', distance: '18米', targetPaper: '40全环', enable: true, fromShare: false, showRemark: true,
    statistic: true, totalScore: scores.flat().reduce((a, b) => a + b, 0),
    extra: { finished: true, recorder: '', player: '', groupNum: scores.length, arrowNum: scores[0]?.length ?? 0, groups },
  };
}

/**
 * Throws on a refusal, so a failed setup is reported here and not as a missing page later.
 */
export async function storeGame(ownerId: number, game: GameMap): Promise<number> {
  const { reply } = await fetchSigned<number>(baseUrl(), '/insert_game', game, { userId: ownerId, signKey: E2E_SIGN_KEY });
  if (!reply.success) throw new Error('insert_game failed: ' + reply.msg);
  return reply.data;
}

export async function fetchGame(userId: number, id: number): Promise<GameMap | null> {
  const { reply } = await fetchSigned<GameMap[]>(baseUrl(), '/run', { api: 'get_game', params: { id: [id] } }, { userId, signKey: E2E_SIGN_KEY });
  // The reply is a list even for one id. A refused call and an unknown game both give null.
  return reply.success && reply.data.length > 0 ? reply.data[0] : null;
}

export function shareCode(id: number, withRemarks: boolean): string {
  // For id 7 without remarks the plain text is {"i":7,"s":0}. The key must be the one the app was
  // built with, or the app cannot read the code.
  return QxEncryptUtils.aesEncrypt(JSON.stringify({ i: id, s: withRemarks ? 1 : 0 }), process.env.TALVIK_SHARE_KEY ?? DEFAULT_SHARE_KEY);
}
