import { GameTitle } from '@protocol/game';
import { isPlainObject } from '@protocol/json';
import { charCount, hasUnstorableChar } from '@protocol/text';
import { singleText } from './params';
import { Refusal } from './reply';
import type { SearchConditions } from './store/store';

/** The most characters a search text or distance may have; the app's search field keeps as many. */
export const SEARCH_TEXT_MAX = 100;

/** The refusal of a text over the limit, named as the user knows it. */
export const tooLongMsg = (what: string) => `${what}不能超过${SEARCH_TEXT_MAX}个字`;

/** The refusal of a text holding a NUL or a lone surrogate, which no stored text holds. */
export const unsearchableMsg = (what: string) => `${what}含有无法搜索的字符`;

function searchable(what: string, s: string): string {
  if (charCount(s) > SEARCH_TEXT_MAX) throw new Refusal(tooLongMsg(what));
  // The insert refuses these, and LIKE would read a NUL as the text's end.
  if (hasUnstorableChar(s)) throw new Refusal(unsearchableMsg(what));
  return s;
}

const KNOWN_TITLES: ReadonlySet<string> = new Set(Object.values(GameTitle));

/** The app wraps the typed text in "%"; exactly that wrapper is taken off. */
export function unwrapSearchText(s: string): string {
  // %%% gives %, while a lone % stays as it is, because one sign cannot be both ends of the
  // wrapper.
  return s.length >= 2 && s.startsWith('%') && s.endsWith('%') ? s.slice(1, -1) : s;
}

function scoreBound(params: Record<string, unknown>, key: string): number | undefined {
  if (!Object.hasOwn(params, key)) return undefined;
  const v = params[key];
  // Sent as texts ("600"); a plain number is taken as well.
  const n = typeof v === 'string' && /^-?[0-9]{1,9}$/.test(v.trim()) ? Number(v.trim()) : v;
  // A text that missed the pattern, such as 6o0 or one of ten digits, is still a string here and
  // is refused.
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new Refusal(`参数 ${key} 应为整数`);
  return n;
}

/** Reads the search members of "fetch_games" parameters. */
export function readSearchConditions(params: Record<string, unknown>): SearchConditions {
  const c: SearchConditions = {};
  if (Object.hasOwn(params, 'gameType')) {
    const list = params.gameType;
    if (!Array.isArray(list) || !list.every((t) => typeof t === 'string' && KNOWN_TITLES.has(t))) {
      throw new Refusal('参数 gameType 应为模式名称的列表');
    }
    c.gameTypes = [...new Set(list as string[])];
  }
  if (Object.hasOwn(params, 'search')) {
    const s = params.search;
    if (typeof s !== 'string') throw new Refusal('参数 search 应为文本');
    c.text = searchable('搜索内容', unwrapSearchText(s));
  }
  if (Object.hasOwn(params, 'distance')) c.distance = searchable('距离', singleText(params, 'distance'));
  c.scoreMin = scoreBound(params, 'totalScoreMin');
  c.scoreMax = scoreBound(params, 'totalScoreMax');
  return c;
}

/** Whether the parameters carry any search member. */
export function hasSearchConditions(params: Record<string, unknown>): boolean {
  // Looks at presence, not content, so an empty search text still counts as a search.
  return isPlainObject(params) && ['gameType', 'search', 'distance', 'totalScoreMin', 'totalScoreMax'].some((k) => Object.hasOwn(params, k));
}
