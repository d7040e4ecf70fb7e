-- Applications to join the platform, pending review: artists, brokers and suppliers (both "agent"),
-- training centres. The fields are kept as sent and checked, as JSON.
CREATE TABLE applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('artist', 'agent', 'train')),
  fields TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'refused')),
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
-- One pending application of a kind per user, also for requests that race.
CREATE UNIQUE INDEX applications_pending ON applications(user_id, kind) WHERE status = 'pending';
