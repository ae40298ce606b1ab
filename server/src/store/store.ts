import type { GameMap } from '@protocol/game';

// The one interface through which the server reaches its data. JSON columns
// travel as text, so that each engine stores them as it likes; a game read
// for sending comes as the bytes of its whole JSON form.

export interface UserRecord {
  id: number;
  udid: string;
  deviceId: string;
  username: string;
  mobile: string;
  /** Milliseconds since the epoch. */
  createTime: number;
  loginTime: number;
  gender: number;
  /** JSON text of an object. */
  deviceData: string;
  extra: string;
  status: number | null;
}

export interface NewUser {
  udid: string;
  deviceId: string;
  deviceData: string;
  at: number;
}

/** A game as stored: its map form without the id, extra as JSON text. */
export type GameFields = Omit<GameMap, 'id' | 'extra'> & {
  /** JSON text of an object. */
  extra: string;
};

/** The record search's conditions; an absent member does not restrict. */
export interface SearchConditions {
  /** Game types to keep. */
  gameTypes?: string[];
  /** Literal text looked for in the name, the scorer and the athletes. */
  text?: string;
  distance?: string;
  scoreMin?: number;
  scoreMax?: number;
}

/** Which games the arrow distribution reads: days in [from, to] ("yyyy-MM-dd") and the layout. */
export interface DistributionFilter {
  from: string;
  to: string;
  bowType: string;
  distance: string;
  targetPaper: string;
}

/** The arrows of one day's games. */
export interface DayArrows {
  /** "yyyy-MM-dd". */
  createDateStr: string;
  arrows: number;
}

export interface Store {
  /** The schema version the data is at. */
  schemaVersion(): number;

  userExists(id: number): boolean;
  usersByUdid(udid: string): UserRecord[];
  /** The user of that udid, created when there is none yet. */
  userForUdid(user: NewUser): UserRecord;
  userByIdAndUdid(id: number, udid: string): UserRecord | null;
  recordLogin(id: number, at: number): void;

  /** Stores a new game under a new random id, with the arrows it adds to the counts; returns the id. */
  insertGame(game: GameFields): number;
  /** The id of an enabled game of that owner with the same createTime, gameType, name and extra content (keys in any order); null when none. */
  equalGameId(game: GameFields): number | null;
  /** An enabled game in its map form (keys in order, flags as booleans) as UTF-8 JSON, shared and not to be changed; null when there is none. */
  enabledGameJson(id: number): Buffer | null;
  /** Renames an enabled game of that owner; false when there is none. */
  renameGame(id: number, ownerId: number, name: string): boolean;
  /** Sets extra "remark" of an enabled game of that owner; false when there is none. */
  setGameRemark(id: number, ownerId: number, remark: string): boolean;
  /** The arrows of the owner's enabled games with statistic set whose day lies in [from, to] ("yyyy-MM-dd"). */
  arrowCount(ownerId: number, from: string, to: string): number;
  /** The same arrows by day, for the days that have any games. */
  arrowsByDay(ownerId: number, from: string, to: string): DayArrows[];
  /** The owner's enabled games of one day ("yyyy-MM-dd") in their map form, latest first. */
  ownGamesOfDay(ownerId: number, day: string): Buffer[];
  /** The days ("yyyy-MM-dd") on which the owner has enabled games, in order. */
  ownGameDays(ownerId: number): string[];
  /** Disables an enabled game of that owner; false when there is none. */
  disableGame(id: number, ownerId: number): boolean;
  /** Moves an enabled game of that owner, a race or not as `race` says, to another day; false when there is none. */
  moveGameToDay(id: number, ownerId: number, day: string, race: boolean): boolean;
  /** The owner's enabled games that meet every condition, newest first, each as its map form's UTF-8 JSON. */
  searchGamesJson(ownerId: number, conditions: SearchConditions): Buffer[];
  /** Placed arrows of the owner's enabled games with statistic set that match the filter, as JSON list texts without their brackets, none empty. */
  distributionArrows(ownerId: number, filter: DistributionFilter): Buffer[];

  close(): void;
}
