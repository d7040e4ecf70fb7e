-- Article extras, likes, online courses and help texts.

-- Category of a contest showcase article (1 = variety shows, 2 = past editions); NULL = none.
ALTER TABLE articles ADD COLUMN contest_cate INTEGER;
-- 0 = reached only by its id (a fixed page such as "关于星橙"), kept out of every list.
ALTER TABLE articles ADD COLUMN listed INTEGER NOT NULL DEFAULT 1;
-- A full video address, or empty.
ALTER TABLE articles ADD COLUMN videoUrl TEXT NOT NULL DEFAULT '';
CREATE INDEX articles_contest_cate ON articles (contest_cate, sort);

-- One like per user and article; a second like takes it back.
CREATE TABLE article_zans (
  user_id INTEGER NOT NULL REFERENCES users(id),
  article_id INTEGER NOT NULL REFERENCES articles(id),
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  PRIMARY KEY (user_id, article_id)
);

-- Online courses, grouped by talent category.
CREATE TABLE courses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cate_id INTEGER REFERENCES contest_tags(id),
  title TEXT NOT NULL,
  imgUrl TEXT NOT NULL DEFAULT '',
  -- stored path under the media prefix, or empty (no video)
  videoUrl TEXT NOT NULL DEFAULT '',
  -- HTML body
  content TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL DEFAULT '',
  click INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX courses_cate ON courses (cate_id, sort);

CREATE TABLE course_zans (
  user_id INTEGER NOT NULL REFERENCES users(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  PRIMARY KEY (user_id, course_id)
);

-- Help and feedback articles.
CREATE TABLE help_texts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  -- HTML body
  notice TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL DEFAULT '',
  click INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
