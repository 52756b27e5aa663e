-- Limits on sign-in codes beyond the per-number send limit: by client address, overall,
-- and a growing lockout of a number that keeps getting codes wrong.

-- The address that asked for the code, so codes asked for from one address can be counted.
ALTER TABLE sign_in_codes ADD COLUMN client_address TEXT;
CREATE INDEX sign_in_codes_address ON sign_in_codes(client_address, created_at);
CREATE INDEX sign_in_codes_created ON sign_in_codes(created_at);

-- One row per wrong code tried, kept a day like the codes.
CREATE TABLE sign_in_failures (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  client_address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX sign_in_failures_address ON sign_in_failures(client_address, created_at);

-- wrong_codes: wrong codes since the last lockout or sign-in; strikes: lockouts so far, each twice as long.
CREATE TABLE sign_in_lockouts (
  phone TEXT PRIMARY KEY,
  wrong_codes INTEGER NOT NULL DEFAULT 0,
  strikes INTEGER NOT NULL DEFAULT 0,
  locked_until TEXT
);
