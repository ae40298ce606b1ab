// The race setup form's map, its saved JSON, the robot slots and the checks before a race starts.
import type { BotSlot as StoredBotSlot } from '@protocol/extra';
import { isPlainObject, parseJsonOrNull } from '@protocol/json';
import { Palette } from '@app/settings/theme';

/** One robot as the server sends it; every key is kept and passed on. */
export interface BotRecord {
  name: string;
  color?: string;
  [key: string]: unknown;
}

export interface BotTeam {
  name: string;
  bots: BotRecord[];
}

/** [team index, bot index] in the robot list; -1 for none. */
export type SlotPick = [number, number];

export type FilledBotSlot = {
  team: string;
  bot: BotRecord;
  index: SlotPick;
};

/** A chosen robot slot, or an empty map while it is unset. */
export type BotSlot = FilledBotSlot | Record<string, never>;

export const RACING_TYPES = ['个人淘汰赛', '混双比赛', '团体比赛'] as const;
export const GO_FIRST = ['运动员先手', '机器人先手'] as const;
export const BOT_MISSING_TOAST = '机器人信息不能为空哦~';
export const NO_BOTS_TOAST = '暂无该弓种机器人可供选择';
export const SLOT_COUNT = 3;

/**
 * The race's settings: the setup form's map and its saved JSON, with the match kind as its title; a race is
 * built from the same fields with the kind as a `RacingType`.
 */
export interface RaceSettings<Kind = string> {
  name: string;
  bowType: string;
  distance: string;
  targetPaper: string;
  racingType: Kind;
  recorder: string;
  player11: string;
  player12: string;
  player13: string;
  player21: string;
  player22: string;
  player23: string;
  bot: boolean;
  /** The three robot slots: a slot as stored or sent, filled or empty. */
  botInfo: StoredBotSlot[];
  goFirst: string;
}

export const emptySlots = (): BotSlot[] => Array.from({ length: SLOT_COUNT }, () => ({}));
export const unsetPicks = (): SlotPick[] => Array.from({ length: SLOT_COUNT }, () => [-1, -1] as SlotPick);

export function initialRaceSettings(name: string): RaceSettings {
  return {
    name,
    bowType: '反曲弓',
    distance: '10米',
    targetPaper: '60半环',
    racingType: '个人淘汰赛',
    recorder: '',
    player11: '', player12: '', player13: '',
    player21: '', player22: '', player23: '',
    bot: false,
    botInfo: emptySlots(),
    goFirst: '运动员先手',
  };
}

const isIndex = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= -1;

function botRecordOf(v: unknown): BotRecord | null {
  return isPlainObject(v) && typeof v.name === 'string' ? (v as BotRecord) : null;
}

/** A slot read from storage or a game: a whole robot slot, else an empty one. */
export function botSlotOf(v: unknown): BotSlot {
  if (!isPlainObject(v) || typeof v.team !== 'string') return {};
  const bot = botRecordOf(v.bot);
  const index = Array.isArray(v.index) && v.index.length === 2 && v.index.every(isIndex) ? (v.index as SlotPick) : null;
  if (!bot || !index) return {};
  return { team: v.team, bot, index: [index[0], index[1]] };
}

export function isSlotFilled(slot: StoredBotSlot | undefined): slot is FilledBotSlot {
  return slot != null && typeof (slot as FilledBotSlot).team === 'string' && botRecordOf((slot as FilledBotSlot).bot) != null;
}

const TEXT_KEYS = ['bowType', 'distance', 'targetPaper', 'racingType'] as const;
const NAME_KEYS = ['recorder', 'player11', 'player12', 'player13', 'player21', 'player22', 'player23'] as const;

/**
 * Lays the stored JSON over the form map. Missing, null or wrongly typed values keep the form's
 * own; the name is never restored. Damaged or empty text counts as no settings.
 * Returns whether settings were stored.
 */
export function restoreRaceSettings(form: RaceSettings, stored: string | null): boolean {
  const saved = parseJsonOrNull(stored);
  if (!isPlainObject(saved)) return false;
  for (const key of TEXT_KEYS) if (typeof saved[key] === 'string') form[key] = saved[key] as string;
  if (typeof saved.bot === 'boolean') form.bot = saved.bot;
  if (Array.isArray(saved.botInfo)) form.botInfo = Array.from({ length: SLOT_COUNT }, (_, k) => botSlotOf((saved.botInfo as unknown[])[k]));
  for (const key of NAME_KEYS) if (typeof saved[key] === 'string') form[key] = saved[key] as string;
  if (typeof saved.goFirst === 'string') form.goFirst = saved.goFirst;
  else if (!form.goFirst) form.goFirst = GO_FIRST[0];
  return true;
}

/** Athletes a side has in a match kind (rows shown, robot slots needed). */
export function athletesOf(racingType: string): number {
  const i = (RACING_TYPES as readonly string[]).indexOf(racingType);
  return i < 0 ? 1 : i + 1;
}

/** The name a filled slot gives its athlete: robot name, "-", robot team. */
export function slotName(slot: FilledBotSlot): string {
  return `${slot.bot.name}-${slot.team}`;
}

/** The text of robot slot k (from 1): a pick of this visit, else the stored slot, else the prompt. */
export function slotLabel(k: number, pick: SlotPick | undefined, slot: StoredBotSlot | undefined, teams: readonly BotTeam[]): string {
  if (pick && pick[0] !== -1) {
    const team = teams[pick[0]];
    const bot = team?.bots[pick[1]];
    if (team && bot) return `${bot.name}-${team.name}`;
  }
  return isSlotFilled(slot) ? slotName(slot) : `请选择${k}号机器人`;
}

/** With robots on, every slot the match kind needs must be chosen. */
export function botSlotsMissing(form: Pick<RaceSettings, 'bot' | 'botInfo' | 'racingType'>): boolean {
  if (!form.bot) return false;
  return Array.from({ length: athletesOf(form.racingType) }, (_, k) => form.botInfo[k]).some((s) => !isSlotFilled(s));
}

/** Names of target 2: a filled robot slot names its athlete while robots are on, else the typed name. */
export function target2Names(form: RaceSettings): [string, string, string] {
  const typed = [form.player21, form.player22, form.player23];
  return typed.map((name, k) => {
    const slot = form.botInfo[k];
    return form.bot && isSlotFilled(slot) ? slotName(slot) : name;
  }) as [string, string, string];
}

export function botSlotFromPick(teams: readonly BotTeam[], pick: SlotPick): BotSlot {
  const team = teams[pick[0]];
  const bot = team?.bots[pick[1]];
  return team && bot ? { team: team.name, bot, index: pick } : {};
}

/** The robot teams of a "/bot_list" reply body; null when it is not a list. Teams without robots are left out. */
export function botTeamsOf(body: unknown): BotTeam[] | null {
  if (!Array.isArray(body)) return null;
  const teams: BotTeam[] = [];
  for (const t of body) {
    if (!isPlainObject(t) || typeof t.name !== 'string' || !Array.isArray(t.bots)) continue;
    const bots = t.bots.map(botRecordOf).filter((b): b is BotRecord => b != null);
    if (bots.length > 0) teams.push({ name: t.name, bots });
  }
  return teams;
}

/** The picker's starting pick: none counts as the first, beyond the list counts as the last. */
export function initialPickerPick(teams: readonly BotTeam[], initial?: SlotPick | null): SlotPick {
  if (!initial) return [0, 0];
  let t = initial[0] === -1 ? 0 : initial[0];
  t = Math.max(0, Math.min(t, teams.length - 1));
  let b = initial[1] === -1 ? 0 : initial[1];
  b = Math.max(0, Math.min(b, (teams[t]?.bots.length ?? 1) - 1));
  return [t, b];
}

/** Turning the team wheel keeps the robot index where the new team has it, else its last robot. */
export function pickAfterTeamTurn(teams: readonly BotTeam[], pick: SlotPick, t: number): SlotPick {
  const last = (teams[t]?.bots.length ?? 1) - 1;
  return [t, Math.max(0, Math.min(pick[1], last))];
}

const BOT_COLORS: Record<string, string> = Palette;

export function botColor(bot: Pick<BotRecord, 'color'> | undefined): string {
  const word = bot?.color;
  return typeof word === 'string' && Object.hasOwn(BOT_COLORS, word) ? BOT_COLORS[word] : '#000000';
}
