-- Players with the board figures kept up to date on every change, and the events they uploaded.
-- seq is the registration order, which also breaks ties on the board.
CREATE TABLE players (
  seq INTEGER PRIMARY KEY,
  user_key TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL UNIQUE,
  registered_at INTEGER NOT NULL,
  ledger_version INTEGER NOT NULL DEFAULT 0,
  event_count INTEGER NOT NULL DEFAULT 0,
  all_xp INTEGER NOT NULL DEFAULT 0,
  week_xp INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL DEFAULT 1,
  fresh_until INTEGER
);

CREATE INDEX players_by_all_xp ON players (all_xp DESC, seq) WHERE event_count > 0;
CREATE INDEX players_by_week_xp ON players (week_xp DESC, seq) WHERE event_count > 0;
CREATE INDEX players_by_fresh_until ON players (fresh_until) WHERE fresh_until IS NOT NULL;

-- No foreign key: events are only ever written for the player row the same transaction has just
-- read and locked, and players are never deleted, while a key check on every stored event is the
-- largest cost of an upload after the insert itself.
CREATE TABLE events (
  player INTEGER NOT NULL,
  id TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (player, id)
) WITHOUT ROWID;

-- How many ranked players hold each XP value, and each band of XP values, per period: a player's
-- rank is read from these instead of counting everyone above.
CREATE TABLE xp_counts (
  period TEXT NOT NULL,
  xp INTEGER NOT NULL,
  players INTEGER NOT NULL,
  PRIMARY KEY (period, xp)
) WITHOUT ROWID;

CREATE TABLE xp_band_counts (
  period TEXT NOT NULL,
  band INTEGER NOT NULL,
  players INTEGER NOT NULL,
  PRIMARY KEY (period, band)
) WITHOUT ROWID;
