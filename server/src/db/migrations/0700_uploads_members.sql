-- Every file the upload endpoint stored, with who sent it: endpoints that take a path accept only
-- a path of this table uploaded by the same user, of the right kind.
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  path TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX uploads_user ON uploads(user_id);

-- Who follows whom; the member homepage toggles it, the favourites list it.
CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users(id),
  to_user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  PRIMARY KEY (user_id, to_user_id),
  CHECK (user_id <> to_user_id)
);
CREATE INDEX follows_to ON follows(to_user_id);

-- Brokers a member may name.
CREATE TABLE agents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  tel TEXT NOT NULL DEFAULT ''
);

-- A member's country, training centre (a train_centers.id, 0 = none) and broker (0 = none).
ALTER TABLE users ADD COLUMN country TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN train_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN agent_id INTEGER NOT NULL DEFAULT 0;
CREATE INDEX users_train ON users(train_id);

-- The talent categories a member competes in.
CREATE TABLE member_categories (
  user_id INTEGER NOT NULL REFERENCES users(id),
  tag_id INTEGER NOT NULL REFERENCES contest_tags(id),
  PRIMARY KEY (user_id, tag_id)
);
