-- Booking: the sports each hall offers, their weekly time slots, the athlete's
-- cart, orders and paid reservations, and the owners' wallets and withdrawals.
-- Times are ISO-8601 UTC texts; reservation dates are Gregorian YYYY-MM-DD
-- (the hall's own calendar day); times of day are HH:MM.

-- One sport of one hall. Created with the hall's first slot of that sport.
CREATE TABLE facilities (
  id INTEGER PRIMARY KEY,
  gym_owner_id INTEGER NOT NULL REFERENCES gym_owners(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (gym_owner_id, category_id)
);
CREATE INDEX facilities_category ON facilities(category_id);

-- day_of_week: 1 = Saturday ... 7 = Friday. An end_time of 00:00 means midnight.
CREATE TABLE time_slots (
  id INTEGER PRIMARY KEY,
  facility_id INTEGER NOT NULL REFERENCES facilities(id) ON DELETE CASCADE,
  day_of_week INTEGER NOT NULL CHECK (day_of_week BETWEEN 1 AND 7),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  capacity INTEGER NOT NULL CHECK (capacity > 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX time_slots_facility ON time_slots(facility_id, day_of_week, start_time);

-- The cart holds one unpaid reservation per athlete; a new one replaces it.
CREATE TABLE cart_items (
  athlete_id INTEGER PRIMARY KEY REFERENCES athletes(id) ON DELETE CASCADE,
  time_slot_id INTEGER NOT NULL REFERENCES time_slots(id) ON DELETE CASCADE,
  reservation_date TEXT NOT NULL,
  price INTEGER NOT NULL,
  quantity INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

-- status: 0 awaiting payment, 1 paid, 2 failed (payment refused, slot full,
-- or replaced by a newer checkout), 3 canceled on the gateway page.
-- The gateway page is reached by a random token, of which only the hash is kept.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_code TEXT NOT NULL UNIQUE,
  gateway_token_hash TEXT NOT NULL UNIQUE,
  athlete_id INTEGER NOT NULL REFERENCES athletes(id) ON DELETE CASCADE,
  time_slot_id INTEGER NOT NULL REFERENCES time_slots(id),
  reservation_date TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  quantity INTEGER NOT NULL DEFAULT 1,
  platform TEXT,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  failure_reason TEXT,
  ref_id TEXT,
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE INDEX orders_athlete ON orders(athlete_id, status);

-- A paid place in one slot on one date. The hall, sport and times are kept as
-- booked, so a later change of the slot does not rewrite what was paid for.
-- status: 2 paid.
CREATE TABLE reservations (
  id INTEGER PRIMARY KEY,
  order_id INTEGER UNIQUE REFERENCES orders(id),
  athlete_id INTEGER NOT NULL REFERENCES athletes(id) ON DELETE CASCADE,
  time_slot_id INTEGER NOT NULL REFERENCES time_slots(id) ON DELETE CASCADE,
  gym_owner_id INTEGER NOT NULL REFERENCES gym_owners(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  reservation_date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  price INTEGER NOT NULL,
  commission INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 2 CHECK (status IN (2)),
  created_at TEXT NOT NULL
);
CREATE INDEX reservations_slot_date ON reservations(time_slot_id, reservation_date, status);
CREATE INDEX reservations_athlete ON reservations(athlete_id, reservation_date);
CREATE INDEX reservations_owner_created ON reservations(gym_owner_id, created_at);

-- The last line of defence of the capacity rule: whatever path inserts a paid
-- place, the database refuses one beyond the slot's capacity for that date.
CREATE TRIGGER reservations_within_capacity
BEFORE INSERT ON reservations
WHEN (SELECT COUNT(*) FROM reservations
       WHERE time_slot_id = NEW.time_slot_id AND reservation_date = NEW.reservation_date AND status = 2)
     >= (SELECT capacity FROM time_slots WHERE id = NEW.time_slot_id)
BEGIN
  SELECT RAISE(ABORT, 'time slot is full for this date');
END;

CREATE TABLE wallets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  updated_at TEXT NOT NULL
);

-- status: 0 waiting for the support staff, 1 settled (paid out). The amount
-- leaves the wallet when the request is made, so requests cannot add up to
-- more than the balance.
CREATE TABLE withdraw_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  gym_owner_id INTEGER NOT NULL REFERENCES gym_owners(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE INDEX withdraw_requests_user ON withdraw_requests(user_id, created_at);
