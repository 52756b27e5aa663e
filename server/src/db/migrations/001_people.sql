-- People, places and content: everything the booking tables (002) hang on.
-- Times are stored as ISO-8601 UTC texts so that they sort and compare as text.

CREATE TABLE provinces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  name TEXT NOT NULL
);
CREATE INDEX cities_province ON cities(province_id);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- file name of the icon under server/assets/categories
  icon TEXT,
  position INTEGER NOT NULL DEFAULT 0
);

-- type: 0 = no role chosen yet, 1 = athlete, 2 = gym owner.
-- level: 1 until the support staff have checked the user's documents, then 2.
-- is_active: 1 once a gym owner's account is confirmed (athletes are active once registered).
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  email TEXT,
  first_name TEXT,
  last_name TEXT,
  username TEXT,
  type INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1, 2)),
  level INTEGER NOT NULL DEFAULT 1,
  is_verified INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 0,
  province_id INTEGER REFERENCES provinces(id),
  city_id INTEGER REFERENCES cities(id),
  created_at TEXT NOT NULL
);

-- Only the SHA-256 of a token is kept: a copy of the database signs nobody in.
CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE INDEX access_tokens_user ON access_tokens(user_id);

-- One row per code sent. The code itself is kept only as a hash.
CREATE TABLE sign_in_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  -- set when the code was used, replaced by a newer one, or worn out by wrong guesses
  closed_at TEXT
);
CREATE INDEX sign_in_codes_phone ON sign_in_codes(phone, created_at);

CREATE TABLE athletes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  national_id TEXT,
  birth_date TEXT,
  gender INTEGER NOT NULL DEFAULT 0 CHECK (gender IN (0, 1)),
  experience TEXT,
  favorites TEXT,
  address TEXT,
  created_at TEXT NOT NULL
);

-- A gym owner and the one hall the owner runs. The hall's location is the owner's.
CREATE TABLE gym_owners (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  address TEXT,
  gym_phone TEXT,
  description TEXT,
  province_id INTEGER REFERENCES provinces(id),
  city_id INTEGER REFERENCES cities(id),
  is_active INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX gym_owners_province ON gym_owners(province_id, is_active);

-- Pictures: uploads live under DATA_DIR/uploads, seed pictures under server/assets/seed.
CREATE TABLE images (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('national_card', 'license', 'gallery', 'avatar')),
  source TEXT NOT NULL DEFAULT 'upload' CHECK (source IN ('upload', 'seed')),
  file_name TEXT NOT NULL,
  -- a smaller rendition, when one exists; otherwise file_name serves both sizes
  md_file_name TEXT,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX images_user_kind ON images(user_id, kind);

-- type: 1 = training article, 2 = sports news.
CREATE TABLE blogs (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  category_id INTEGER REFERENCES categories(id),
  title TEXT NOT NULL,
  summary TEXT,
  body TEXT NOT NULL,
  -- file name under server/assets/blogs
  image TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX blogs_type_created ON blogs(type, created_at);

CREATE TABLE teams (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  capacity INTEGER NOT NULL CHECK (capacity > 0),
  category_id INTEGER REFERENCES categories(id),
  created_by_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX teams_creator ON teams(created_by_user_id);

CREATE TABLE team_members (
  team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  joined_at TEXT NOT NULL,
  PRIMARY KEY (team_id, user_id)
);
CREATE INDEX team_members_user ON team_members(user_id);

-- type 1: the team's supervisor invites an athlete; type 2: an athlete asks to join.
-- status: 0 pending, 1 accepted, 2 rejected.
CREATE TABLE team_requests (
  id INTEGER PRIMARY KEY,
  team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  sender_request_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  request_recipient_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX team_requests_sender ON team_requests(sender_request_id);
CREATE INDEX team_requests_recipient ON team_requests(request_recipient_id);
