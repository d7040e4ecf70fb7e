-- Home content: talent categories, articles, banners, contests, brand halls, events, announcements.

-- Small switches of the site (e.g. whether online courses are open).
CREATE TABLE site_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL DEFAULT ''
);

-- Talent categories; with their pictures they are also the online-course categories.
CREATE TABLE contest_tags (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  imgUrl TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Banners by where they stand: home (news section), contest, announce, train (brand halls).
CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  place TEXT NOT NULL CHECK (place IN ('home', 'contest', 'announce', 'train')),
  imgURL TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_place ON banners (place, sort);

-- News categories of the Home news list.
CREATE TABLE article_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Editorial articles. kind: news (under a category), vora (variety shows), train (about brand halls).
CREATE TABLE articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL DEFAULT 'news' CHECK (kind IN ('news', 'vora', 'train')),
  cate_id INTEGER REFERENCES article_categories(id),
  title TEXT NOT NULL,
  "desc" TEXT NOT NULL DEFAULT '',
  imgUrl TEXT NOT NULL DEFAULT '',
  -- HTML body
  content TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL DEFAULT '',
  click INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX articles_kind ON articles (kind, cate_id, sort);

-- City talent contests open for sign-up.
CREATE TABLE contests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  imgUrl TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  -- HTML
  content TEXT NOT NULL DEFAULT '',
  is_open INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);

-- Training centres (brand halls): one per account of rank 2. `id` is the centre's own id,
-- `uid` its account; lng/lat in WGS84.
CREATE TABLE train_centers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL UNIQUE REFERENCES users(id),
  title TEXT NOT NULL,
  -- the person in charge
  name TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  imgUrl TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '中国',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  area_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  tag_id INTEGER REFERENCES contest_tags(id),
  sort INTEGER NOT NULL DEFAULT 0
);

-- Events and auditions held at a training centre.
CREATE TABLE auditions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  train_id INTEGER NOT NULL REFERENCES train_centers(id),
  title TEXT NOT NULL,
  imgUrl TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  -- HTML
  content TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL DEFAULT '',
  click INTEGER NOT NULL DEFAULT 0,
  -- unix seconds of the deadline
  end_time INTEGER NOT NULL
);
CREATE INDEX auditions_train ON auditions (train_id);

-- Casting announcements. Filters: city_name, tag_id, is_vip, age_min/age_max (years);
-- sex is filtered through the roles. price is the fee in points shown on the card.
CREATE TABLE announcements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  train_id INTEGER REFERENCES train_centers(id),
  tag_id INTEGER REFERENCES contest_tags(id),
  title TEXT NOT NULL,
  imgUrl TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  -- unix seconds of the deadline; days left are computed from it
  end_time INTEGER NOT NULL,
  add_time TEXT NOT NULL DEFAULT '',
  play TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  is_vip INTEGER NOT NULL DEFAULT 0,
  concat_way TEXT NOT NULL DEFAULT '',
  -- HTML
  content TEXT NOT NULL DEFAULT '',
  age_min INTEGER NOT NULL DEFAULT 0,
  age_max INTEGER NOT NULL DEFAULT 100,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX announcements_city ON announcements (city_name);
CREATE INDEX announcements_train ON announcements (train_id);

-- Roles of an announcement. The sign-up fee is the announcement's price; a role's price is not charged.
-- sex: 1 female, 2 male.
CREATE TABLE announcement_roles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  a_id INTEGER NOT NULL REFERENCES announcements(id),
  part TEXT NOT NULL,
  sex INTEGER NOT NULL DEFAULT 2,
  age TEXT NOT NULL DEFAULT '',
  height TEXT NOT NULL DEFAULT '',
  Payroll TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX announcement_roles_a ON announcement_roles (a_id);
