-- Topics of the Discover feed and the publishing tab.
CREATE TABLE themes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  -- stored path under the media prefix
  img_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Posts (演艺动态) published by artists and training centres.
CREATE TABLE tweets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users(id),
  theme_id INTEGER NOT NULL DEFAULT 0,
  tag_id INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  -- stored path under the media prefix, or empty
  video_url TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX tweets_uid ON tweets (uid, id);
CREATE INDEX tweets_theme ON tweets (theme_id, id);

-- The pictures of a post, in the order they were attached.
CREATE TABLE tweet_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tweet_id INTEGER NOT NULL REFERENCES tweets(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tweet_images_tweet ON tweet_images (tweet_id, sort);

-- One like per user and post; a second like takes it back.
CREATE TABLE tweet_likes (
  tweet_id INTEGER NOT NULL REFERENCES tweets(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  PRIMARY KEY (tweet_id, user_id)
);
CREATE INDEX tweet_likes_tweet ON tweet_likes (tweet_id, created_at);
