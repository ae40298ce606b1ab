// The arrow distribution of the statistics tab: its request, its menus and which rows become dots.
import { formatDate } from '@protocol/date_text';
import { BOW_TYPES, DISTANCES, TRAINING_TARGET_PAPERS } from './mode_settings';

export const SPOT_LABELS = ['全部', '上靶', '中靶', '下靶'] as const;

/** The request, keys in the order they are sent. */
export interface DistributionState {
  startDate: string;
  endDate: string;
  bowType: string;
  distance: string;
  targetPaper: string;
  target: string;
}

export interface DistributionRow {
  xOffset: number;
  yOffset: number;
  target: number;
}

/** "yyyy-MM-dd" of a local day. */
export const dayText = formatDate;

/** The Monday of the week of `today` (weeks run Monday to Sunday). */
export function weekFirstDay(today: Date): Date {
  const back = (today.getDay() + 6) % 7;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
}

const textOr = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

/** The first request: this week's Monday to today, the layout of the stored score settings. */
export function initialDistributionState(today: Date, saved: Record<string, unknown>): DistributionState {
  return {
    startDate: dayText(weekFirstDay(today)),
    endDate: dayText(today),
    bowType: textOr(saved.bowType, '反曲弓'),
    distance: textOr(saved.distance, '10米'),
    targetPaper: textOr(saved.targetPaper, '60半环'),
    target: '全部',
  };
}

/** The body of "/arrow_distribution": every value as a one-element list. */
export function distributionBody(ownerId: number, s: DistributionState): Record<string, unknown[]> {
  const body: Record<string, unknown[]> = { ownerId: [ownerId] };
  for (const [k, v] of Object.entries(s)) body[k] = [v];
  return body;
}

export const isThreeSpot = (paper: string) => paper.includes('三联');

const radioMenu = (title: string, key: string, defaultValue: string, options: readonly string[]) => ({
  title, key, type: 'radio', defaultValue, value: '',
  children: options.map((o) => ({ title: o, key: '', type: 'radio', defaultValue: '', value: o })),
});

export function distributionFilterDefinition(s: DistributionState) {
  return {
    list: [
      radioMenu('弓种', 'bowType', s.bowType, BOW_TYPES),
      radioMenu('距离', 'distance', s.distance, DISTANCES),
      // Every paper of the setup forms, the training form's "撒放" included.
      radioMenu('靶纸', 'targetPaper', s.targetPaper, TRAINING_TARGET_PAPERS),
    ],
  };
}

/** The spot menu of three-spot papers, starting on `target` ("全部" at first). */
export function spotFilterDefinition(target: string) {
  return { list: [radioMenu('上中下靶', 'target', target, SPOT_LABELS)] };
}

const isRow = (r: unknown): r is DistributionRow => {
  if (typeof r !== 'object' || r === null) return false;
  const { xOffset, yOffset } = r as Record<string, unknown>;
  return typeof xOffset === 'number' && Number.isFinite(xOffset) && typeof yOffset === 'number' && Number.isFinite(yOffset);
};

/** The rows drawn: on a three-spot paper only the chosen spot's ("全部": all); anything but a list gives none. */
export function shownRows(data: unknown, s: Pick<DistributionState, 'targetPaper' | 'target'>): DistributionRow[] {
  if (!Array.isArray(data)) return [];
  const rows = data.filter(isRow);
  const spot = SPOT_LABELS.indexOf(s.target as (typeof SPOT_LABELS)[number]);
  if (!isThreeSpot(s.targetPaper) || spot <= 0) return rows;
  return rows.filter((r) => Number(r.target) === spot);
}

/** Centre of a row's dot from the paper square's top-left corner, on a paper W wide. */
export function dotCentre(r: DistributionRow, W: number): { x: number; y: number } {
  return { x: W / 2 + r.xOffset * W, y: W / 2 + r.yOffset * W };
}
