import { GameTitle } from '@protocol/game';
import { checkGameMap } from '@protocol/game_codec';
import { decodeExtra } from '@protocol/extra';
import { isPlainObject } from '@protocol/json';
import { Refusal } from './reply';
import type { GameFields } from './store/store';
import { isDateText, isDateTimeText } from '@protocol/date_text';
import { charCount, hasUnstorableChar } from '@protocol/text';

/** The longest name, as the form and the rename allow. */
export const NAME_MAX = 20;

/**
 * The longest bow, distance or paper. The setup forms pick these from fixed lists (the longest,
 * "122全环", has 5 characters) and nothing lets them be typed; the forms' own text limit leaves room
 * for older games and their saved copies, and stays well under what the search looks for.
 */
export const CHOICE_MAX = 20;

const CHOICES = [
  ['bowType', '弓种'],
  ['distance', '距离'],
  ['targetPaper', '靶纸'],
] as const;

const TITLES: readonly string[] = Object.values(GameTitle);

/** Where the first text or key holding a lone surrogate or a NUL lies, as a refusal words it; null when there is none. */
function unstorableAt(v: unknown, where: string): string | null {
  if (typeof v === 'string') return hasUnstorableChar(v) ? `字段 ${where} ` : null;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const hit = unstorableAt(v[i], `${where}[${i}]`);
      if (hit !== null) return hit;
    }
    return null;
  }
  if (isPlainObject(v)) {
    for (const [key, value] of Object.entries(v)) {
      // The key itself is not echoed: the reply would carry the same broken text.
      if (hasUnstorableChar(key)) return `${where === '' ? '' : `字段 ${where} `}的键`;
      const at = where === '' ? key : `${where}.${key}`;
      const hit = unstorableAt(value, at);
      if (hit !== null) return hit;
    }
  }
  return null;
}

/**
 * Checks a game's map form and returns what is stored of it. The id is not
 * kept (every insert makes a new game) and the owner is set by the caller.
 */
export function readGameMap(body: unknown): Omit<GameFields, 'ownerId'> {
  const map = checkGameMap(body);
  if (!map.ok) throw new Refusal(map.msg);
  const g = map.value;
  if (!isDateTimeText(g.createTime)) throw new Refusal('局数据字段 createTime 应为 yyyy-MM-dd HH:mm:ss 格式的时间');
  if (!isDateText(g.createDateStr)) throw new Refusal('局数据字段 createDateStr 应为 yyyy-MM-dd 格式的日期');
  if (!TITLES.includes(g.gameType)) throw new Refusal('局数据字段 gameType 不是已知的模式');
  // A disabled row would be stored and never shown.
  if (g.enable !== true) throw new Refusal('局数据字段 enable 应为 true');
  if (charCount(g.name) > NAME_MAX) throw new Refusal(`局名不能超过${NAME_MAX}个字`);
  for (const [key, label] of CHOICES) {
    const v = g[key];
    if (v !== null && charCount(v) > CHOICE_MAX) throw new Refusal(`局数据字段 ${key}（${label}）不能超过${CHOICE_MAX}个字`);
  }
  const bad = unstorableAt(body, '');
  if (bad !== null) throw new Refusal(`局数据${bad}含有无法保存的字符`);
  // Read as the app's lists and summary pages read it, so that every stored game can be opened and deleted.
  const extra = decodeExtra(g.gameType, g.extra);
  if (!extra.ok) throw new Refusal(`局数据字段 extra 无法读取：${extra.msg}`);
  return {
    createTime: g.createTime,
    createDateStr: g.createDateStr,
    name: g.name,
    gameType: g.gameType,
    createUserId: g.createUserId,
    bowType: g.bowType,
    distance: g.distance,
    targetPaper: g.targetPaper,
    enable: g.enable,
    fromShare: g.fromShare,
    showRemark: g.showRemark,
    statistic: g.statistic,
    totalScore: g.totalScore,
    extra: JSON.stringify(g.extra),
  };
}
