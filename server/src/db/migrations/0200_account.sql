-- Failed sign-in attempts per phone number, for slowing down guessing.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tel TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_tel ON login_failures (tel, at);

-- Social identities bound to accounts: one per provider and account.
CREATE TABLE social_identities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  provider TEXT NOT NULL,
  ident TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  nickname TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (provider, ident),
  UNIQUE (provider, user_id)
);

-- Short-lived tickets that stand for a verified social identity until a phone number is bound.
CREATE TABLE social_tickets (
  hash TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  ident TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

-- Texts and pictures the service hands out by name (agreements, the sign-in background).
CREATE TABLE site_texts (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
