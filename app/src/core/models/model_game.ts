// One game of any mode and its map form.
import { GAME_MAP_KEYS, GameTitle, RacingTitle, type GameMap } from '@protocol/game';
import { decodeExtra, type CountExtra, type Decoded, type RaceExtra, type RecordExtra, type ScoreExtra } from '@protocol/extra';
import { isPlainObject } from '@protocol/json';
import { defaultArrow } from '@protocol/arrow';
import { formatDate, formatDateTime, formatMinute, parseDateTime } from '@protocol/date_text';
import { Prefs } from '@app/settings/keys';

export type { ArrowEntry, GroupEntry, RaceGroupEntry, GameMap, Extra } from '@protocol/game';

export interface GameTypeInfo {
  readonly name: 'score' | 'race' | 'practice' | 'record' | 'training';
  readonly index: number;
  readonly title: string;
  readonly unfinishedKey: string;
  readonly settingsKey: string;
}

export const GameType = {
  score: { name: 'score', index: 0, title: GameTitle.score, unfinishedKey: Prefs.unfinishedGameScoring.key, settingsKey: Prefs.scoringSettings.key },
  race: { name: 'race', index: 1, title: GameTitle.race, unfinishedKey: Prefs.unfinishedGameRacing.key, settingsKey: Prefs.racingSettings.key },
  practice: { name: 'practice', index: 2, title: GameTitle.practice, unfinishedKey: Prefs.unfinishedGamePractice.key, settingsKey: Prefs.practiceSettings.key },
  record: { name: 'record', index: 3, title: GameTitle.record, unfinishedKey: Prefs.unfinishedGameRecord.key, settingsKey: Prefs.recordSettings.key },
  training: { name: 'training', index: 4, title: GameTitle.training, unfinishedKey: Prefs.unfinishedGameTraining.key, settingsKey: Prefs.trainingSettings.key },
} as const satisfies Record<string, GameTypeInfo>;

export type GameTypeValue = (typeof GameType)[keyof typeof GameType];
export const GameTypeValues: readonly GameTypeValue[] = [GameType.score, GameType.race, GameType.practice, GameType.record, GameType.training];

export interface RacingTypeInfo {
  readonly name: 'single' | 'double' | 'team';
  readonly index: number;
  readonly title: string;
}

export const RacingType = {
  single: { name: 'single', index: 0, title: RacingTitle.single },
  double: { name: 'double', index: 1, title: RacingTitle.double },
  team: { name: 'team', index: 2, title: RacingTitle.team },
} as const satisfies Record<string, RacingTypeInfo>;

export type RacingTypeValue = (typeof RacingType)[keyof typeof RacingType];
export const RacingTypeValues: readonly RacingTypeValue[] = [RacingType.single, RacingType.double, RacingType.team];

export { type PaperType } from '@protocol/game';

function flag(v: unknown): boolean {
  if (v == null) return true;
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'boolean') return v;
  throw new TypeError(`not a flag: ${String(v)}`);
}

function int(v: unknown, key: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`${key} is not an integer`);
}

function textOrNull(v: unknown): string | null {
  return v == null ? null : String(v);
}

/**
 * One game; `X` is the shape of its extra, known once the game is decoded by its mode.
 * Builders return their mode's shape; a game not yet decoded has a plain map.
 */
export class GameModel<X extends Record<string, unknown> = Record<string, unknown>> {
  constructor(
    public id: number | null,
    public createTime: Date,
    public createDateStr: string,
    public name: string,
    public gameType: string,
    public createUserId: number,
    public ownerId: number,
    public bowType: string | null,
    public distance: string | null,
    public targetPaper: string | null,
    public enable: boolean,
    public fromShare: boolean,
    public showRemark: boolean,
    public statistic: boolean,
    public totalScore: number,
    public extra: X,
  ) {}

  /** Builds a game from a server row or a decoded stored map; extra is copied deeply. */
  static mapToGame(map: Record<string, unknown>): GameModel {
    const get = (k: string) => (map[k] === undefined ? null : map[k]);
    const now = new Date();
    const extraValue = get('extra') ?? {};
    const extra = JSON.parse(JSON.stringify(extraValue)) as unknown;
    if (!isPlainObject(extra)) throw new TypeError('extra is not an object');
    return new GameModel(
      get('id') == null ? null : int(get('id'), 'id'),
      get('createTime') == null ? now : parseDateTime(String(get('createTime'))),
      get('createDateStr') == null ? formatDate(now) : String(get('createDateStr')),
      get('name') == null ? '' : String(get('name')),
      get('gameType') == null ? '' : String(get('gameType')),
      get('createUserId') == null ? 0 : int(get('createUserId'), 'createUserId'),
      get('ownerId') == null ? 0 : int(get('ownerId'), 'ownerId'),
      textOrNull(get('bowType')),
      textOrNull(get('distance')),
      textOrNull(get('targetPaper')),
      flag(get('enable')),
      flag(get('fromShare')),
      flag(get('showRemark')),
      flag(get('statistic')),
      get('totalScore') == null ? -1 : int(get('totalScore'), 'totalScore'),
      extra,
    );
  }

  /** A game from a stored or received map whose extra the pages of its mode can read; never throws. */
  static decodeGame(map: unknown): Decoded<GameModel> {
    if (!isPlainObject(map)) return { ok: false, msg: '局数据应为 JSON 对象' };
    let game: GameModel;
    try {
      game = GameModel.mapToGame(map);
    } catch (e) {
      return { ok: false, msg: e instanceof Error ? e.message : String(e) };
    }
    const extra = decodeExtra(game.gameType, game.extra);
    return extra.ok ? { ok: true, value: game } : { ok: false, msg: extra.msg };
  }

  /** The same game with another extra: the other fields are shared, the game itself is left as it is. */
  withExtra<Y extends Record<string, unknown>>(extra: Y): GameModel<Y> {
    return new GameModel(this.id, this.createTime, this.createDateStr, this.name, this.gameType, this.createUserId, this.ownerId, this.bowType, this.distance, this.targetPaper, this.enable, this.fromShare, this.showRemark, this.statistic, this.totalScore, extra);
  }

  /** The 16-key map form; "extra" is the game's own map, not a copy. */
  gameToMap(): GameMap {
    const map: GameMap = {
      id: this.id,
      createTime: formatDateTime(this.createTime),
      createDateStr: this.createDateStr,
      name: this.name,
      gameType: this.gameType,
      createUserId: this.createUserId,
      ownerId: this.ownerId,
      bowType: this.bowType,
      distance: this.distance,
      targetPaper: this.targetPaper,
      enable: this.enable,
      fromShare: this.fromShare,
      showRemark: this.showRemark,
      statistic: this.statistic,
      totalScore: this.totalScore,
      extra: this.extra,
    };
    return map;
  }

  private static header<X extends Record<string, unknown>>(extra: X, uid: number, gameType: string, name: string, bowType: string | null, distance: string | null, targetPaper: string | null, statistic: boolean, createTime = new Date()): GameModel<X> {
    return new GameModel(null, createTime, formatDate(createTime), name, gameType, uid, uid, bowType, distance, targetPaper, true, false, true, statistic, -1, extra);
  }

  private static groupedExtra(a: { recorder?: string | null; player?: string | null; arrowNum: number }, groupNum: number): ScoreExtra {
    return {
      finished: false,
      recorder: a.recorder ?? null,
      player: a.player ?? null,
      groupNum,
      arrowNum: a.arrowNum,
      groups: Array.from({ length: groupNum }, () => ({ arrows: Array.from({ length: a.arrowNum }, () => ({})) })),
    };
  }

  /** A new game recorded by user `userId` (0 before the login). */
  static newRecordGame(a: GroupedGameArgs, userId: number): RecordGame {
    return GameModel.header(GameModel.groupedExtra(a, a.groupNum), userId, GameType.record.title, a.name, a.bowType, a.distance, a.targetPaper, true);
  }

  /** A new game recorded by user `userId` (0 before the login). */
  static newScoringGame(a: GroupedGameArgs, userId: number): ScoreGame {
    return GameModel.header(GameModel.groupedExtra(a, a.groupNum), userId, GameType.score.title, a.name, a.bowType, a.distance, a.targetPaper, true);
  }

  static newTrainingGame(a: Omit<GroupedGameArgs, 'groupNum'>, userId: number): ScoreGame {
    return GameModel.header(GameModel.groupedExtra(a, 999), userId, GameType.training.title, a.name, a.bowType, a.distance, a.targetPaper, true);
  }

  static newRacingGame(a: RacingGameArgs, userId: number): RaceGame {
    const [regular, perSet, shootOff] = RACE_LAYOUT[a.racingType.name];
    const sets = [...Array.from({ length: regular }, () => perSet), shootOff];
    const extra: RaceExtra = {
      racingType: a.racingType.title,
      finished: false,
      recorder: a.recorder ?? null,
      player11: a.player11, player12: a.player12, player13: a.player13,
      player21: a.player21, player22: a.player22, player23: a.player23,
      result1: 0,
      result2: 0,
      groups: sets.map((n) => ({
        finished: false,
        target1: Array.from({ length: n }, defaultArrow),
        target2: Array.from({ length: n }, defaultArrow),
      })),
      bot: a.bot,
      botInfo: a.botInfo as RaceExtra['botInfo'],
      goFirst: a.goFirst,
    };
    return GameModel.header(extra, userId, GameType.race.title, a.name, a.bowType, a.distance, a.targetPaper, false);
  }

  /** A day's count of practice arrows, dated `when` ("yyyy-MM-dd HH:mm:ss" or a bare date). */
  static newPracticeGame(count: number, when: string, userId: number): CountGame {
    const moment = parseDateTime(when);
    const extra: CountExtra = { finished: true, groupNum: 1, arrowNum: count };
    return GameModel.header(extra, userId, GameType.practice.title, formatMinute(moment), null, null, null, true, moment);
  }
}

/** A game of each mode, typed by its decoded extra (training games are score games with 999 groups). */
export type ScoreGame = GameModel<ScoreExtra>;
export type RecordGame = GameModel<RecordExtra>;
export type RaceGame = GameModel<RaceExtra>;
export type CountGame = GameModel<CountExtra>;

export interface GroupedGameArgs {
  arrowNum: number;
  bowType: string;
  distance: string;
  groupNum: number;
  name: string;
  player?: string | null;
  recorder?: string | null;
  targetPaper: string;
}

export interface RacingGameArgs {
  bot: boolean;
  botInfo: unknown[];
  bowType: string;
  distance: string;
  goFirst: string;
  name: string;
  player11: string;
  player12: string;
  player13: string;
  player21: string;
  player22: string;
  player23: string;
  racingType: RacingTypeValue;
  recorder?: string | null;
  targetPaper: string;
}

/** Regular sets, arrows per target in a regular set, arrows per target in the shoot-off. */
const RACE_LAYOUT: Record<RacingTypeValue['name'], readonly [number, number, number]> = {
  single: [5, 3, 1],
  double: [4, 4, 2],
  team: [4, 6, 3],
};

export { GAME_MAP_KEYS };
