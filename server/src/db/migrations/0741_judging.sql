-- Judging: the finalists each judge is to score, in the category they compete in, the criteria, and
-- the scores given (one per judge and contestant, kept by the key).
CREATE TABLE judge_finalists (
  judge_id INTEGER NOT NULL REFERENCES users(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  m_type TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (judge_id, user_id)
);

CREATE TABLE skills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE judge_scores (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  judge_id INTEGER NOT NULL REFERENCES users(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- 0 to 12, fractions kept as sent
  score REAL NOT NULL CHECK (score >= 0 AND score <= 12),
  -- unix ms
  created_at INTEGER NOT NULL,
  UNIQUE (judge_id, user_id)
);
CREATE INDEX judge_scores_judge ON judge_scores (judge_id, created_at);
