// The game's wire form and the tables both sides share.

export interface ArrowEntry {
  placed?: boolean;
  x?: number;
  y?: number;
  xOffset?: number;
  yOffset?: number;
  score?: number;
  scoreText?: string;
  /** Null once a chosen remark is taken back. */
  remark?: string | null;
}

export interface GroupEntry {
  arrows: ArrowEntry[];
}

export interface RaceGroupEntry {
  finished: boolean;
  target1: ArrowEntry[];
  target2: ArrowEntry[];
  result1?: number;
  result2?: number;
}

export type Extra = Record<string, unknown>;

/** The 16-key map form of a game, in key order. */
export interface GameMap {
  id: number | null;
  createTime: string;
  createDateStr: string;
  name: string;
  gameType: string;
  createUserId: number;
  ownerId: number;
  bowType: string | null;
  distance: string | null;
  targetPaper: string | null;
  enable: boolean;
  fromShare: boolean;
  showRemark: boolean;
  statistic: boolean;
  totalScore: number;
  extra: Extra;
}

export const GAME_MAP_KEYS = [
  'id', 'createTime', 'createDateStr', 'name', 'gameType', 'createUserId', 'ownerId',
  'bowType', 'distance', 'targetPaper', 'enable', 'fromShare', 'showRemark', 'statistic',
  'totalScore', 'extra',
] as const;

export const GameTitle = {
  score: '散布模式',
  race: '比赛模式',
  practice: '记数模式',
  record: '记分模式',
  training: '集训模式',
} as const;

export const RacingTitle = {
  single: '个人淘汰赛',
  double: '混双比赛',
  team: '团体比赛',
} as const;

export type PaperType = 'part' | 'three' | 'full' | 'draw';

/** The paper's kind by its name; the first test that holds wins. */
export function paperTypeOf(name: string): PaperType {
  if (name.includes('半环')) return 'part';
  if (name.includes('三联')) return 'three';
  if (name.includes('全环')) return 'full';
  return 'draw';
}

const ARROW_WIDTHS: ReadonlyArray<readonly [string, number]> = [
  ['40三联', 5],
  ['40半环', 5],
  ['60半环', 4.5],
  ['40全环', 4.5],
  ['60全环', 4],
  ['80半环', 3.5],
  ['80全环', 3],
  ['122全环', 2.5],
];

/** Diameter of an arrow's mark on the paper, in logical pixels. */
export function arrowWidthOf(paper: string | null | undefined): number {
  const hit = ARROW_WIDTHS.find(([name]) => name === paper);
  return hit ? hit[1] : 3.5;
}

/** Spot (1 top, 2 middle, 3 bottom) of a three-spot paper that arrow `index` of a group belongs to. */
export function spotOf(arrowNum: number, index: number): number {
  const k = Math.floor(arrowNum / 3);
  // Fewer than three arrows has no spots; callers ignore the value then.
  if (k <= 0) return 1;
  return Math.floor(index / k) + 1;
}
