-- Every process keeps the sessions and callers it has looked up in memory, so a signed-in request
-- costs no more reads than an anonymous one. Two more counters tell every process (and this one)
-- when what it keeps may be stale: "sessions" moves whenever a sign-in ends (signed out, ended by
-- the support command, pushed out by a newer device, idle too long) or a session row changes in
-- any way but a forward record of its use; "callers" moves with every user's counter below.
INSERT INTO list_versions (name) VALUES ('sessions'), ('callers');

CREATE TRIGGER list_versions_access_tokens_delete AFTER DELETE ON access_tokens
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'sessions'; END;
CREATE TRIGGER list_versions_access_tokens_update AFTER UPDATE ON access_tokens
WHEN OLD.id IS NOT NEW.id OR OLD.user_id IS NOT NEW.user_id OR OLD.token_hash IS NOT NEW.token_hash
  OR NOT (NEW.last_used_at >= OLD.last_used_at)
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'sessions'; END;

CREATE TRIGGER list_versions_caller_versions_insert AFTER INSERT ON caller_versions
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'callers'; END;
CREATE TRIGGER list_versions_caller_versions_update AFTER UPDATE ON caller_versions
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'callers'; END;
CREATE TRIGGER list_versions_caller_versions_delete AFTER DELETE ON caller_versions
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'callers'; END;

-- A user id freed by a removed user and taken again by a new one must not find the first one's
-- rows kept under it.
CREATE TRIGGER caller_versions_users_insert AFTER INSERT ON users
BEGIN INSERT INTO caller_versions (user_id) VALUES (NEW.id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_users_delete AFTER DELETE ON users
BEGIN INSERT INTO caller_versions (user_id) VALUES (OLD.id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
