-- Sign-ups for announcement roles: one per user and role, with the fee that was charged.
CREATE TABLE announcement_signups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  a_id INTEGER NOT NULL REFERENCES announcements(id),
  recruit_id INTEGER NOT NULL REFERENCES announcement_roles(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  price INTEGER NOT NULL CHECK (price >= 0),
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  UNIQUE (recruit_id, user_id)
);
CREATE INDEX announcement_signups_a ON announcement_signups (a_id, id);

-- Favourites. type: 1 announcement, 2 contest article or audition, 3 online course.
CREATE TABLE collects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  item_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  UNIQUE (user_id, type, item_id)
);
CREATE INDEX collects_user ON collects (user_id, type, id);

-- Every movement of a user's points, for the statement: money is signed (a spend is negative).
CREATE TABLE points_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  money INTEGER NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX points_log_user ON points_log (user_id, id);
