-- Accounts, sign-in tokens and one-time codes.
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tel TEXT UNIQUE,
  password_hash TEXT,
  name TEXT NOT NULL DEFAULT '',
  rank INTEGER NOT NULL DEFAULT 0,
  is_register INTEGER NOT NULL DEFAULT 0,
  vip INTEGER NOT NULL DEFAULT 0,
  is_vip INTEGER NOT NULL DEFAULT 0,
  code TEXT NOT NULL DEFAULT '',
  -- stored path under the media prefix; answered as a full address
  headimgurl TEXT NOT NULL DEFAULT '',
  amoney INTEGER NOT NULL DEFAULT 0 CHECK (amoney >= 0),
  sex INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  height TEXT NOT NULL DEFAULT '',
  weight TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  imgurl TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);

CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tel TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_tel ON sms_codes (tel, purpose, sent_at);

-- Pictures of the guide page, in order.
CREATE TABLE app_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
