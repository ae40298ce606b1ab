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

/** What the arrow counts need of a game. */
export interface CountedGame {
  gameType: string;
  extra: string;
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

  insertGame(game: GameFields): number;
  /** An enabled game in its map form (keys in order, flags as booleans) as UTF-8 JSON; null when there is none. */
  enabledGameJson(id: number): Buffer | null;
  /** Renames an enabled game of that owner; false when there is none. */
  renameGame(id: number, ownerId: number, name: string): boolean;
  /** Sets extra "remark" of an enabled game of that owner; false when there is none. */
  setGameRemark(id: number, ownerId: number, remark: string): boolean;
  /** The owner's enabled games with statistic set, whose day lies in [from, to] ("yyyy-MM-dd"). */
  countedGames(ownerId: number, from: string, to: string): CountedGame[];

  close(): void;
}
