// One game of any mode and its map form.
import { GAME_MAP_KEYS, GameTitle, RacingTitle, type GameMap } from '@protocol/game';
import { decodeExtra, decodeRaceExtra, decodeRecordExtra, decodeScoreExtra, type CountExtra, type Decoded, type RaceExtra, type RecordExtra, type ScoreExtra } from '@protocol/extra';
import { isPlainObject } from '@protocol/json';
import { readGameExtra, readGameHeader } from '@protocol/game_codec';
import { defaultArrow } from '@protocol/arrow';
import { formatDate, formatDateTime, formatMinute, parseDateTime } from '@protocol/date_text';
import { Prefs } from '@app/settings/keys';
import type { RaceSettings } from '@app/core/rules/race_setup';

export type { ArrowEntry, GroupEntry, RaceGroupEntry, GameMap, Extra } from '@protocol/game';

/**
 * The title is what a game stores in gameType, so changing one would cut existing games off from
 * their mode. The two keys name the mode's own preference entries.
 */
export interface GameTypeInfo {
  readonly name: 'score' | 'race' | 'practice' | 'record' | 'training';
  readonly index: number;
  readonly title: string;
  readonly unfinishedKey: string;
  readonly settingsKey: string;
}

/**
 * The const assertion keeps the literal names and titles for the union type below, while satisfies
 * still checks each entry's shape. Each index equals the entry's position in GameTypeValues, so a
 * new mode has to be added to both in step.
 */
export const GameType = {
  score: { name: 'score', index: 0, title: GameTitle.score, unfinishedKey: Prefs.unfinishedGameScoring.key, settingsKey: Prefs.scoringSettings.key },
  race: { name: 'race', index: 1, title: GameTitle.race, unfinishedKey: Prefs.unfinishedGameRacing.key, settingsKey: Prefs.racingSettings.key },
  practice: { name: 'practice', index: 2, title: GameTitle.practice, unfinishedKey: Prefs.unfinishedGamePractice.key, settingsKey: Prefs.practiceSettings.key },
  record: { name: 'record', index: 3, title: GameTitle.record, unfinishedKey: Prefs.unfinishedGameRecord.key, settingsKey: Prefs.recordSettings.key },
  training: { name: 'training', index: 4, title: GameTitle.training, unfinishedKey: Prefs.unfinishedGameTraining.key, settingsKey: Prefs.trainingSettings.key },
} as const satisfies Record<string, GameTypeInfo>;

export type GameTypeValue = (typeof GameType)[keyof typeof GameType];
export const GameTypeValues: readonly GameTypeValue[] = [GameType.score, GameType.race, GameType.practice, GameType.record, GameType.training];

/**
 * The name picks the row in RACE_LAYOUT; the title is what gets stored in the game's extra.
 */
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

  /**
   * Builds a game from a server row or a decoded stored map; extra is copied deeply. A map that is `owned`
   * (just parsed from a reply, held by nobody else) gives the game its extra as it is, without the copy.
   */
  static mapToGame(map: Record<string, unknown>, owned = false): GameModel {
    const extra = owned ? ownedExtra(map) : readGameExtra(map);
    const h = readGameHeader(map);
    const now = new Date();
    return new GameModel(
      h.id,
      h.createTime === null ? now : parseDateTime(h.createTime),
      h.createDateStr ?? formatDate(now),
      h.name,
      h.gameType,
      h.createUserId,
      h.ownerId,
      h.bowType,
      h.distance,
      h.targetPaper,
      h.enable,
      h.fromShare,
      h.showRemark,
      h.statistic,
      h.totalScore,
      extra,
    );
  }

  /** A game from a stored or received map whose extra the pages of its mode can read, typed by its mode; never throws. */
  static decodeTyped(map: unknown, owned = false): Decoded<TypedGame> {
    if (!isPlainObject(map)) return { ok: false, msg: '局数据应为 JSON 对象' };
    let game: GameModel;
    try {
      game = GameModel.mapToGame(map, owned);
    } catch (e) {
      return { ok: false, msg: e instanceof Error ? e.message : String(e) };
    }
    const decoded = decodeExtra(game.gameType, game.extra);
    if (!decoded.ok) return decoded;
    const d = decoded.value;
    switch (d.kind) {
      case 'score':
        return { ok: true, value: { kind: d.kind, game: game.withExtra(d.extra) } };
      case 'record':
        return { ok: true, value: { kind: d.kind, game: game.withExtra(d.extra) } };
      case 'race':
        return { ok: true, value: { kind: d.kind, game: game.withExtra(d.extra) } };
      case 'count':
        return { ok: true, value: { kind: d.kind, game: game.withExtra(d.extra) } };
    }
  }

  /** As decodeTyped, for callers that need only the game. */
  static decodeGame(map: unknown, owned = false): Decoded<ScoreGame | RecordGame | RaceGame | CountGame> {
    const d = GameModel.decodeTyped(map, owned);
    return d.ok ? { ok: true, value: d.value.game } : d;
  }

  /** The same game with another extra: the other fields are shared, the game itself is left as it is. */
  withExtra<Y extends Record<string, unknown>>(extra: Y): GameModel<Y> {
    return new GameModel(this.id, this.createTime, this.createDateStr, this.name, this.gameType, this.createUserId, this.ownerId, this.bowType, this.distance, this.targetPaper, this.enable, this.fromShare, this.showRemark, this.statistic, this.totalScore, extra);
  }

  /** The 16-key map form; "extra" is the game's own map, not a copy. */
  gameToMap(): GameMap {
    // The keys are written in the order of GAME_MAP_KEYS, which the tests compare. createTime is
    // cut to whole seconds, so a game read back can differ from this one by up to 999 ms.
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

  /** A race from its settings, the match kind as a `RacingType`; the scorer may be left out. */
  static newRacingGame(a: Omit<RaceSettings<RacingTypeValue>, 'recorder'> & { recorder?: string | null }, userId: number): RaceGame {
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
      botInfo: a.botInfo,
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

/** The extra of a map the game may keep as it is; {} when absent. */
function ownedExtra(map: Record<string, unknown>): Record<string, unknown> {
  const extra = map.extra ?? {};
  if (!isPlainObject(extra)) throw new TypeError('extra is not an object');
  return extra;
}

function typed<X extends Record<string, unknown>>(game: GameModel, extra: Decoded<X>): GameModel<X> {
  if (!extra.ok) throw new TypeError(extra.msg);
  return game.withExtra(extra.value);
}

/** A built or decoded game typed by its mode; one the decoder refuses never reaches its page. */
export const asScoreGame = (game: GameModel): ScoreGame => typed(game, decodeScoreExtra(game.extra));
export const asRecordGame = (game: GameModel): RecordGame => typed(game, decodeRecordExtra(game.extra));
export const asRaceGame = (game: GameModel): RaceGame => typed(game, decodeRaceExtra(game.extra));

/** A decoded game with its mode's kind: "score" also stands for training games and modes not known. */
export type TypedGame =
  | { kind: 'score'; game: ScoreGame }
  | { kind: 'record'; game: RecordGame }
  | { kind: 'race'; game: RaceGame }
  | { kind: 'count'; game: CountGame };

/**
 * Shared by the score and record builders; training takes the same fields without groupNum.
 */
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

/** Regular sets, arrows per target in a regular set, arrows per target in the shoot-off. */
const RACE_LAYOUT: Record<RacingTypeValue['name'], readonly [number, number, number]> = {
  single: [5, 3, 1],
  double: [4, 4, 2],
  team: [4, 6, 3],
};

export { GAME_MAP_KEYS };
