// The setup forms' map and its saved JSON.
import { isPlainObject, parseJsonOrNull } from '@protocol/json';
import { formatMinute } from '@protocol/date_text';

export interface ModeSettings {
  name: string;
  bowType: string;
  distance: string;
  targetPaper: string;
  groupNum: number;
  arrowNum: number;
  recorder: string;
  player: string;
  /** Training only: kept and saved, never shown or used. */
  mode?: string;
}

export const BOW_TYPES = ['反曲弓', '光弓', '传统弓', '复合弓', '美猎'] as const;
export const DISTANCES = ['10米', '18米', '30米', '50米', '70米'] as const;
export const TARGET_PAPERS = ['60半环', '80半环', '60全环', '80全环', '40半环', '40全环', '40三联', '122全环'] as const;
export const TRAINING_TARGET_PAPERS = [...TARGET_PAPERS, '撒放'] as const;

export const THREE_SPOT_TOAST = '三联靶纸下箭数只能是3的倍数';

export interface CounterRanges {
  groupMax: number;
  arrowMax: number;
}

export function initialSettings(now: Date, training: boolean): ModeSettings {
  const map: ModeSettings = {
    name: formatMinute(now),
    bowType: '反曲弓',
    distance: '10米',
    targetPaper: '60半环',
    groupNum: 10,
    arrowNum: 6,
    recorder: '',
    player: '',
  };
  if (training) map.mode = '否';
  return map;
}

const TEXT_KEYS = ['bowType', 'distance', 'targetPaper', 'recorder', 'player', 'mode'] as const;

/**
 * Applies the stored JSON to the form map. Keys that are missing, null or of the wrong kind keep
 * the form's value; the name is never restored. Damaged or empty text counts as no settings.
 * Returns whether settings were stored (the toggle is then switched on).
 */
export function restoreSettings(form: ModeSettings, stored: string | null, ranges: CounterRanges): boolean {
  const saved = parseJsonOrNull(stored);
  if (!isPlainObject(saved)) return false;
  for (const key of TEXT_KEYS) {
    if (key === 'mode' && form.mode === undefined) continue;
    const v = saved[key];
    if (typeof v === 'string') form[key] = v;
  }
  const count = (v: unknown, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= max;
  if (count(saved.groupNum, ranges.groupMax)) form.groupNum = saved.groupNum as number;
  if (count(saved.arrowNum, ranges.arrowMax)) form.arrowNum = saved.arrowNum as number;
  return true;
}

/** The whole map as saved under the mode's settings key. */
export function settingsJson(form: ModeSettings): string {
  return JSON.stringify(form);
}

const AUTOMATIC_NAME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/** The name after a return to the form: an automatic date-time name follows the clock. */
export function renewedName(name: string, now: Date): string {
  return AUTOMATIC_NAME.test(name) ? formatMinute(now) : name;
}

export function violatesThreeSpot(targetPaper: string, arrowNum: number): boolean {
  return targetPaper.includes('三联') && arrowNum % 3 !== 0;
}
