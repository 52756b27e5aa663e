-- One counter per group of rows the public lists show, moved by every connection's writes (the
-- service's processes and the support command line alike), so a cached list is dropped only by a
-- write that can change it: a profile or a booking leaves the hall lists as they are.
CREATE TABLE list_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
);
INSERT INTO list_versions (name) VALUES ('categories'), ('halls'), ('places'), ('blogs');

CREATE TRIGGER list_versions_categories_insert AFTER INSERT ON categories
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'categories'; END;
CREATE TRIGGER list_versions_categories_update AFTER UPDATE ON categories
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'categories'; END;
CREATE TRIGGER list_versions_categories_delete AFTER DELETE ON categories
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'categories'; END;

-- A hall shows its own fields only once confirmed; a registration waiting for the support staff
-- lists nothing, and an edit that leaves the shown fields as they were changes no list.
CREATE TRIGGER list_versions_gym_owners_insert AFTER INSERT ON gym_owners WHEN NEW.is_active <> 0
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'halls'; END;
CREATE TRIGGER list_versions_gym_owners_delete AFTER DELETE ON gym_owners WHEN OLD.is_active <> 0
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'halls'; END;
CREATE TRIGGER list_versions_gym_owners_update AFTER UPDATE ON gym_owners
WHEN (OLD.is_active <> 0 OR NEW.is_active <> 0) AND (
  OLD.is_active IS NOT NEW.is_active OR OLD.id IS NOT NEW.id OR OLD.user_id IS NOT NEW.user_id
  OR OLD.name IS NOT NEW.name OR OLD.address IS NOT NEW.address OR OLD.gym_phone IS NOT NEW.gym_phone
  OR OLD.description IS NOT NEW.description OR OLD.province_id IS NOT NEW.province_id
  OR OLD.city_id IS NOT NEW.city_id)
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'halls'; END;

-- The sports of a hall: its count on the hall record, and the search by sport.
CREATE TRIGGER list_versions_facilities_insert AFTER INSERT ON facilities
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'halls'; END;
CREATE TRIGGER list_versions_facilities_update AFTER UPDATE ON facilities
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'halls'; END;
CREATE TRIGGER list_versions_facilities_delete AFTER DELETE ON facilities
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'halls'; END;

-- Only gallery pictures are on the hall records; identity documents and avatars are not.
CREATE TRIGGER list_versions_images_insert AFTER INSERT ON images WHEN NEW.kind = 'gallery'
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'halls'; END;
CREATE TRIGGER list_versions_images_update AFTER UPDATE ON images WHEN OLD.kind = 'gallery' OR NEW.kind = 'gallery'
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'halls'; END;
CREATE TRIGGER list_versions_images_delete AFTER DELETE ON images WHEN OLD.kind = 'gallery'
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'halls'; END;

CREATE TRIGGER list_versions_provinces_insert AFTER INSERT ON provinces
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'places'; END;
CREATE TRIGGER list_versions_provinces_update AFTER UPDATE ON provinces
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'places'; END;
CREATE TRIGGER list_versions_provinces_delete AFTER DELETE ON provinces
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'places'; END;
CREATE TRIGGER list_versions_cities_insert AFTER INSERT ON cities
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'places'; END;
CREATE TRIGGER list_versions_cities_update AFTER UPDATE ON cities
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'places'; END;
CREATE TRIGGER list_versions_cities_delete AFTER DELETE ON cities
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'places'; END;

CREATE TRIGGER list_versions_blogs_insert AFTER INSERT ON blogs
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'blogs'; END;
CREATE TRIGGER list_versions_blogs_update AFTER UPDATE ON blogs
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'blogs'; END;
CREATE TRIGGER list_versions_blogs_delete AFTER DELETE ON blogs
BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'blogs'; END;

-- The signed-in user's own record (the home index carries it) is kept per user until a write
-- to a row it shows: the user, the role's row, the pictures, the wallet and the team the user
-- leads. Each such write moves that user's counter here.
CREATE TABLE caller_versions (
  user_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 1
);
CREATE TRIGGER caller_versions_users_update AFTER UPDATE ON users
BEGIN INSERT INTO caller_versions (user_id) VALUES (NEW.id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_athletes_insert AFTER INSERT ON athletes
BEGIN INSERT INTO caller_versions (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_athletes_update AFTER UPDATE ON athletes
BEGIN INSERT INTO caller_versions (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_athletes_delete AFTER DELETE ON athletes
BEGIN INSERT INTO caller_versions (user_id) VALUES (OLD.user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_gym_owners_insert AFTER INSERT ON gym_owners
BEGIN INSERT INTO caller_versions (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_gym_owners_update AFTER UPDATE ON gym_owners
BEGIN INSERT INTO caller_versions (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_gym_owners_delete AFTER DELETE ON gym_owners
BEGIN INSERT INTO caller_versions (user_id) VALUES (OLD.user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_images_insert AFTER INSERT ON images
BEGIN INSERT INTO caller_versions (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_images_update AFTER UPDATE ON images
BEGIN INSERT INTO caller_versions (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_images_delete AFTER DELETE ON images
BEGIN INSERT INTO caller_versions (user_id) VALUES (OLD.user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_wallets_insert AFTER INSERT ON wallets
BEGIN INSERT INTO caller_versions (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_wallets_update AFTER UPDATE ON wallets
BEGIN INSERT INTO caller_versions (user_id) VALUES (NEW.user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_wallets_delete AFTER DELETE ON wallets
BEGIN INSERT INTO caller_versions (user_id) VALUES (OLD.user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_teams_insert AFTER INSERT ON teams
BEGIN INSERT INTO caller_versions (user_id) VALUES (NEW.created_by_user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_teams_update AFTER UPDATE ON teams
BEGIN INSERT INTO caller_versions (user_id) VALUES (NEW.created_by_user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_teams_delete AFTER DELETE ON teams
BEGIN INSERT INTO caller_versions (user_id) VALUES (OLD.created_by_user_id) ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_team_members_insert AFTER INSERT ON team_members
BEGIN INSERT INTO caller_versions (user_id) SELECT created_by_user_id FROM teams WHERE id = NEW.team_id
  ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_team_members_update AFTER UPDATE ON team_members
BEGIN INSERT INTO caller_versions (user_id) SELECT created_by_user_id FROM teams WHERE id IN (OLD.team_id, NEW.team_id)
  ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER caller_versions_team_members_delete AFTER DELETE ON team_members
BEGIN INSERT INTO caller_versions (user_id) SELECT created_by_user_id FROM teams WHERE id = OLD.team_id
  ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
