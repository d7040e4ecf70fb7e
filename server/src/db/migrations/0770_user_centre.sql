-- The three recharge packages (yuan); points per yuan is the site setting `points_scale`.
CREATE TABLE recharge_packages (
  slot INTEGER PRIMARY KEY CHECK (slot IN (0, 1, 2)),
  price INTEGER NOT NULL CHECK (price > 0)
);

-- A purchase of points through a payment provider. It is credited once, only by a verified notice.
CREATE TABLE recharge_orders (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- 'alipay' or 'wxpay'
  provider TEXT NOT NULL,
  price INTEGER NOT NULL,
  points INTEGER NOT NULL,
  -- pending, paid, failed
  status TEXT NOT NULL DEFAULT 'pending',
  -- the provider's own id of the payment, once paid
  provider_txn TEXT UNIQUE,
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  paid_at INTEGER
);
CREATE INDEX recharge_orders_user ON recharge_orders (user_id, created_at);

-- Messages the service sends a user; `link` is an app route or empty.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  message TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  -- 1 = unread
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX messages_user ON messages (user_id, id);

-- Problem reports with their screenshots (paths the user uploaded).
CREATE TABLE suggestions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE suggestion_images (
  suggestion_id INTEGER NOT NULL REFERENCES suggestions(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Each user's invitation QR picture, made once.
CREATE TABLE invitation_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  path TEXT NOT NULL
);
