-- The contestants of a contest with their tallies. Each entry keeps the model-card picture it was
-- entered with, so a later change of the member's pictures does not change a running contest.
CREATE TABLE contest_players (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  competition_id INTEGER NOT NULL REFERENCES contests(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  module_card TEXT NOT NULL DEFAULT '',
  -- praises (kind 1) and votes (kind 2) received
  goods INTEGER NOT NULL DEFAULT 0 CHECK (goods >= 0),
  ticket INTEGER NOT NULL DEFAULT 0 CHECK (ticket >= 0),
  UNIQUE (competition_id, user_id)
);
CREATE INDEX contest_players_goods ON contest_players (competition_id, goods DESC, id);
CREATE INDEX contest_players_ticket ON contest_players (competition_id, ticket DESC, id);

-- Gifts the audience buys with points; `num` praises or `piaonum` votes each.
CREATE TABLE gifts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  imgUrl TEXT NOT NULL DEFAULT '',
  num INTEGER NOT NULL CHECK (num >= 0),
  piaonum INTEGER NOT NULL CHECK (piaonum >= 0),
  price INTEGER NOT NULL CHECK (price >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);

-- The day's free support: one praise and one vote per user and calendar day (China time). The key
-- makes the service, not the client, count it once.
CREATE TABLE free_supports (
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  day TEXT NOT NULL,
  competition_id INTEGER NOT NULL REFERENCES contests(id),
  to_user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, day)
);

-- Every gift given, with what it cost and what it added.
CREATE TABLE gift_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  to_user_id INTEGER NOT NULL REFERENCES users(id),
  competition_id INTEGER NOT NULL REFERENCES contests(id),
  gift_id INTEGER NOT NULL REFERENCES gifts(id),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  price INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX gift_records_user ON gift_records (user_id);
