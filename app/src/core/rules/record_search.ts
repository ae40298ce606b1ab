// The record search: its filter definition and the "fetch_games" parameters built from its conditions.
import { GameTitle } from '@protocol/game';
import { DISTANCES } from './mode_settings';

/** Every mode but the practice count. */
export const SEARCH_GAME_TYPES = [GameTitle.score, GameTitle.race, GameTitle.record, GameTitle.training] as const;

export const SEARCH_FILTER_DEFINITION = {
  list: [
    {
      title: '距离', key: 'distance', type: 'radio', defaultValue: '不限', value: '',
      children: [
        { title: '不限', key: '', type: 'unlimit', defaultValue: '', value: '' },
        ...DISTANCES.map((d) => ({ title: d, key: '', type: 'radio', defaultValue: '', value: d })),
      ],
    },
    {
      title: '分数', key: 'totalScore', type: 'checkbox', defaultValue: '0:0', value: '',
      children: [
        { title: '自定义分数范围', key: '', type: 'range', defaultValue: '', value: '', children: [], ext: { min: 0, max: 720, unit: '分' } },
      ],
    },
  ],
};

/** Each set by one control; null or absent sets nothing. */
export interface SearchConditions {
  search?: string | null;
  distance?: string | null;
  /** "min:max" */
  totalScore?: string | null;
}

const present = (v: string | null | undefined): v is string => v != null && v !== '';

/** The parameters of "fetch_games", or null when no condition is set and nothing is to be sent. */
export function searchParams(ownerId: number, c: SearchConditions): Record<string, unknown> | null {
  const extra: Record<string, unknown> = {};
  if (present(c.search)) extra.search = '%' + c.search + '%';
  if (present(c.distance)) extra.distance = [c.distance];
  if (present(c.totalScore) && c.totalScore !== '0:0') {
    const i = c.totalScore.indexOf(':');
    extra.totalScoreMin = i < 0 ? c.totalScore : c.totalScore.slice(0, i);
    extra.totalScoreMax = i < 0 ? '' : c.totalScore.slice(i + 1);
  }
  if (Object.keys(extra).length === 0) return null;
  return { ownerId, gameType: [...SEARCH_GAME_TYPES], ...extra };
}
