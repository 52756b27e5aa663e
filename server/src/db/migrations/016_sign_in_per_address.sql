-- Sign-in guessing is limited per number and client address, so guesses from one address lock
-- neither the number's owner elsewhere nor spend the owner's code; a code asked for again while it
-- is open is sent again, kept sealed with a key held only in memory.

-- The code sealed for sending it again, and which in-memory key sealed and hashed it (a code made
-- before a restart can neither be sent again nor checked, and counts as expired).
ALTER TABLE sign_in_codes ADD COLUMN code_box TEXT;
ALTER TABLE sign_in_codes ADD COLUMN key_id TEXT;

-- Every code sent, the first time or again: the send limits count these.
CREATE TABLE sign_in_sends (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  client_address TEXT,
  code_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX sign_in_sends_phone ON sign_in_sends(phone, created_at);
CREATE INDEX sign_in_sends_address ON sign_in_sends(client_address, created_at);
CREATE INDEX sign_in_sends_created ON sign_in_sends(created_at);
INSERT INTO sign_in_sends (phone, client_address, code_id, created_at)
  SELECT phone, client_address, id, created_at FROM sign_in_codes;

-- Which code a wrong guess was made on, so each address has its own tries at a code.
ALTER TABLE sign_in_failures ADD COLUMN code_id INTEGER;
CREATE INDEX sign_in_failures_code ON sign_in_failures(code_id, client_address);

-- Lockouts per number and address; the address '*' holds the number's own count over every
-- address. The lockouts of the number alone are dropped: they are what let one address lock out
-- the owner, and none lasts longer than a day.
DROP TABLE sign_in_lockouts;
CREATE TABLE sign_in_lockouts (
  phone TEXT NOT NULL,
  client_address TEXT NOT NULL,
  wrong_codes INTEGER NOT NULL DEFAULT 0,
  strikes INTEGER NOT NULL DEFAULT 0,
  locked_until TEXT,
  PRIMARY KEY (phone, client_address)
);
