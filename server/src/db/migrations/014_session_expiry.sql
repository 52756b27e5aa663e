-- Sessions end: a token unused for a while stops working, and a user keeps only a few.
ALTER TABLE access_tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
UPDATE access_tokens SET last_used_at = created_at;
CREATE INDEX access_tokens_user_used ON access_tokens(user_id, last_used_at);
