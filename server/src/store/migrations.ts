// Schema steps, applied in order; PRAGMA user_version holds how many have run.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    udid TEXT NOT NULL UNIQUE,
    deviceId TEXT NOT NULL,
    username TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    createTime INTEGER NOT NULL,
    loginTime INTEGER NOT NULL,
    gender INTEGER NOT NULL DEFAULT 1,
    deviceData TEXT NOT NULL DEFAULT '{}',
    extra TEXT NOT NULL DEFAULT '{}',
    status INTEGER
  );
  CREATE TABLE games (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    createTime TEXT NOT NULL,
    createDateStr TEXT NOT NULL,
    name TEXT NOT NULL,
    gameType TEXT NOT NULL,
    createUserId INTEGER NOT NULL,
    ownerId INTEGER NOT NULL REFERENCES users(id),
    bowType TEXT,
    distance TEXT,
    targetPaper TEXT,
    enable INTEGER NOT NULL DEFAULT 1,
    fromShare INTEGER NOT NULL DEFAULT 0,
    showRemark INTEGER NOT NULL DEFAULT 1,
    statistic INTEGER NOT NULL DEFAULT 1,
    totalScore INTEGER NOT NULL,
    extra TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX games_owner_day ON games (ownerId, createDateStr);
  `,
  `
  CREATE TABLE game_index (
    gameId INTEGER PRIMARY KEY REFERENCES games(id) ON DELETE CASCADE,
    people TEXT NOT NULL,
    arrows BLOB NOT NULL
  );
  -- Filled when first read; a changed extra is read again.
  CREATE TRIGGER game_index_stale AFTER UPDATE OF extra, targetPaper ON games
  BEGIN
    DELETE FROM game_index WHERE gameId = NEW.id;
  END;
  `,
];
