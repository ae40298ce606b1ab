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
  // A retried save looks up the owner's game of the same moment; ids are
  // random, so seq keeps the order of storing; each game keeps the arrows it
  // adds to the counts. Both are filled here for the games stored before.
  `
  CREATE INDEX games_owner_time ON games (ownerId, createTime);
  ALTER TABLE games ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
  UPDATE games SET seq = id;
  CREATE INDEX games_seq ON games (seq);
  ALTER TABLE games ADD COLUMN arrowCount INTEGER NOT NULL DEFAULT 0;
  UPDATE games SET arrowCount = CASE
    WHEN NOT json_valid(extra) OR json_type(extra) != 'object' THEN 0
    WHEN gameType = '记数模式' THEN (
      SELECT CASE WHEN json_type(extra, '$.arrowNum') IN ('integer', 'real') AND n = CAST(n AS INTEGER) AND n > 0 AND n <= 9007199254740991
        THEN CAST(n AS INTEGER) ELSE 0 END
      FROM (SELECT json_extract(extra, '$.arrowNum') AS n))
    WHEN json_type(extra, '$.groups') = 'array' THEN (
      SELECT COALESCE(SUM(json_array_length(g.value, '$.arrows')), 0) FROM json_each(extra, '$.groups') AS g
      WHERE g.type = 'object' AND json_type(g.value, '$.arrows') = 'array')
    ELSE 0 END;
  `,
  `
  -- The searched text now holds the name too; filters read indexes, not the large game rows.
  DELETE FROM game_index;
  DROP TRIGGER game_index_stale;
  CREATE TRIGGER game_index_stale AFTER UPDATE OF name, extra, targetPaper ON games
  BEGIN
    DELETE FROM game_index WHERE gameId = NEW.id;
  END;
  CREATE INDEX games_owner_search ON games (ownerId, enable, gameType, distance, totalScore, createTime);
  CREATE INDEX games_owner_layout ON games (ownerId, bowType, distance, targetPaper, createDateStr, enable, statistic);
  `,
  `
  -- Index rows carry their owner, so that a text search reads only that owner's rows, and are
  -- written with the game itself; the store fills them again for the games stored before.
  DROP TRIGGER game_index_stale;
  DROP TABLE game_index;
  CREATE TABLE game_index (
    gameId INTEGER PRIMARY KEY REFERENCES games(id) ON DELETE CASCADE,
    ownerId INTEGER NOT NULL,
    people TEXT NOT NULL,
    arrows BLOB NOT NULL
  );
  -- Holds the names too, so that a search reads the index alone, not the large rows of arrows.
  CREATE INDEX game_index_owner ON game_index (ownerId, people);
  `,
  `
  -- Each single character and pair of characters of a game's searched text (as LIKE compares
  -- them), so that a text search starts from the games that hold its rarest pair. The store
  -- writes them with the index rows, and builds both again for the games stored before.
  CREATE TABLE game_grams (
    ownerId INTEGER NOT NULL,
    gram TEXT NOT NULL,
    gameId INTEGER NOT NULL,
    PRIMARY KEY (ownerId, gram, gameId)
  ) WITHOUT ROWID;
  DELETE FROM game_index;
  `,
];
