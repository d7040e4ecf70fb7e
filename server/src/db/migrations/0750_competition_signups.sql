-- Contest sign-up: the sign-up terms of each contest, the categories and their divisions, the
-- sign-up records with their fee and materials, and the dated progress entries of each record.

-- Terms of a contest. Exactly one contest is the national one: it is left out of the city lists and
-- is the one an empty contest id names. A contest without a row here takes the default fee.
CREATE TABLE competition_info (
  contest_id INTEGER PRIMARY KEY REFERENCES contests(id),
  national INTEGER NOT NULL DEFAULT 0 CHECK (national IN (0, 1)),
  fee INTEGER NOT NULL DEFAULT 0 CHECK (fee >= 0),
  -- stored media path of the promotional clip, or empty
  video TEXT NOT NULL DEFAULT '',
  -- HTML
  rules TEXT NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX competition_info_one_national ON competition_info(national) WHERE national = 1;

CREATE TABLE competition_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Divisions (分项赛区) of a category, each with its own fee in points.
CREATE TABLE competition_divisions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES competition_categories(id),
  title TEXT NOT NULL,
  price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX competition_divisions_category ON competition_divisions(category_id);

-- One record per user, contest and kind of sign-up (national or Vora). The fee is fixed when the
-- record is made, so the figure shown before paying is the figure charged.
-- state: fee = fee due, materials = paid and materials due, sent = materials sent for review.
CREATE TABLE competition_signups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  contest_id INTEGER NOT NULL REFERENCES contests(id),
  kind TEXT NOT NULL CHECK (kind IN ('national', 'vora')),
  m_type TEXT NOT NULL DEFAULT '',
  fee INTEGER NOT NULL CHECK (fee >= 0),
  state TEXT NOT NULL DEFAULT 'fee' CHECK (state IN ('fee', 'materials', 'sent')),
  -- the materials as JSON text, once sent
  information TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  UNIQUE (user_id, contest_id, kind)
);

-- The divisions a record entered, with their fee as it was at sign-up.
CREATE TABLE competition_signup_divisions (
  signup_id INTEGER NOT NULL REFERENCES competition_signups(id),
  division_id INTEGER NOT NULL REFERENCES competition_divisions(id),
  title TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (signup_id, division_id)
);

-- Progress entries; `stage` is the index of the stage in the service's fixed list of stages.
CREATE TABLE competition_progress (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  signup_id INTEGER NOT NULL REFERENCES competition_signups(id),
  stage INTEGER NOT NULL CHECK (stage >= 0),
  up_time TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE INDEX competition_progress_signup ON competition_progress(signup_id, stage, id);
