import type Database from 'better-sqlite3';
import { DEMO_PHONES } from './seed_data.ts';
import { addDays, nextDateOnWeekday, todayIso } from '../domain/jalali.ts';

/**
 * Sports, weekly slots, paid reservations and wallets for the seeded halls.
 * Everything follows from the hall's id, so every fresh database is the same
 * demo, and "today" is the day the database is created.
 */

interface Sport {
  name: string;
  /** Price of a 90-minute session in toman. */
  price: number;
  capacity: number;
}

const SPORTS: Sport[] = [
  { name: 'فوتبال', price: 450000, capacity: 22 },
  { name: 'فوتسال', price: 250000, capacity: 12 },
  { name: 'والیبال', price: 180000, capacity: 14 },
  { name: 'بسکتبال', price: 200000, capacity: 12 },
  { name: 'شنا', price: 120000, capacity: 30 },
  { name: 'تنیس', price: 300000, capacity: 4 },
  { name: 'بدمینتون', price: 150000, capacity: 4 },
  { name: 'بدنسازی', price: 80000, capacity: 25 },
  { name: 'تنیس روی میز', price: 90000, capacity: 4 },
  { name: 'یوگا', price: 100000, capacity: 15 },
];

/** Session start times over a day; each slot lasts 90 minutes. */
const STARTS = ['07:00', '08:30', '10:00', '16:00', '17:30', '19:00', '20:30', '22:00'];

function plus90(start: string): string {
  const [h, m] = start.split(':').map(Number);
  const t = (h * 60 + m + 90) % (24 * 60);
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
}

/** A small deterministic generator, so the demo is the same on every fresh database. */
function generator(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x100000000;
  };
}

export function seedBooking(db: Database.Database, now: Date = new Date()): void {
  const stamp = now.toISOString();
  const today = todayIso(now);
  const categories = new Map(
    (db.prepare('SELECT id, name FROM categories').all() as { id: number; name: string }[]).map((c) => [c.name, c.id]),
  );
  const sports = SPORTS.filter((s) => categories.has(s.name));
  if (sports.length === 0) return;
  const halls = db
    .prepare('SELECT g.id, g.name, u.phone, g.user_id FROM gym_owners g JOIN users u ON u.id = g.user_id ORDER BY g.id')
    .all() as { id: number; name: string; phone: string; user_id: number }[];

  const insertFacility = db.prepare(
    'INSERT INTO facilities (gym_owner_id, category_id, name, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertSlot = db.prepare(
    `INSERT INTO time_slots (facility_id, day_of_week, start_time, end_time, price, capacity, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const demoSlots: { id: number; day: number; start: string; end: string; price: number; categoryId: number }[] = [];
  let demoHall: (typeof halls)[number] | undefined;

  for (const hall of halls) {
    const demo = hall.phone === DEMO_PHONES.gymOwnerConfirmed;
    if (demo) demoHall = hall;
    const random = generator(hall.id);
    // The demo hall offers three team sports; the others one to three sports each.
    const chosen: Sport[] = demo ? sports.filter((s) => ['فوتسال', 'والیبال', 'بسکتبال'].includes(s.name)) : [];
    const wanted = demo ? 0 : 1 + Math.floor(random() * 3);
    while (chosen.length < Math.min(wanted, sports.length)) {
      const pick = sports[Math.floor(random() * sports.length)];
      if (!chosen.includes(pick)) chosen.push(pick);
    }
    // Halls differ in price by up to a fifth either way.
    const priceFactor = 0.8 + random() * 0.4;
    for (const sport of chosen) {
      const categoryId = categories.get(sport.name)!;
      const facilityId = Number(
        insertFacility.run(hall.id, categoryId, `${hall.name} - ${sport.name}`, stamp).lastInsertRowid,
      );
      const perDay = demo || random() < 0.5 ? 2 : 1;
      for (let day = 1; day <= 7; day++) {
        const starts = new Set<string>();
        while (starts.size < perDay) starts.add(STARTS[Math.floor(random() * STARTS.length)]);
        for (const start of [...starts].sort()) {
          // Evenings and Fridays cost more.
          const premium = (start >= '17:30' ? 1.2 : 1) * (day === 7 ? 1.1 : 1);
          const price = Math.max(10000, Math.round((sport.price * priceFactor * premium) / 10000) * 10000);
          const id = Number(
            insertSlot.run(facilityId, day, start, plus90(start), price, sport.capacity, stamp, stamp).lastInsertRowid,
          );
          if (demo) demoSlots.push({ id, day, start, end: plus90(start), price, categoryId });
        }
      }
    }
  }
  if (!demoHall) return;

  // Paid places at the demo hall, so its dashboard has figures and lists to show.
  const commissionPercent = 10;
  const athletes = db
    .prepare(`SELECT a.id, u.phone FROM athletes a JOIN users u ON u.id = a.user_id WHERE u.level = 2 ORDER BY a.id`)
    .all() as { id: number; phone: string }[];
  const others = athletes.filter((a) => a.phone !== DEMO_PHONES.athleteLevel2);
  const demoAthlete = athletes.find((a) => a.phone === DEMO_PHONES.athleteLevel2);
  const insertReservation = db.prepare(
    `INSERT INTO reservations (athlete_id, time_slot_id, gym_owner_id, category_id, reservation_date, start_time,
       end_time, price, commission, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?)`,
  );
  let earned = 0;
  const place = (athleteId: number, slotIndex: number, dateShiftWeeks: number, paidAt: Date) => {
    const slot = demoSlots[slotIndex % demoSlots.length];
    const date = addDays(nextDateOnWeekday(todayIso(paidAt), slot.day), 7 * dateShiftWeeks);
    const commission = Math.round((slot.price * commissionPercent) / 100);
    insertReservation.run(
      athleteId,
      slot.id,
      demoHall!.id,
      slot.categoryId,
      date,
      slot.start,
      slot.end,
      slot.price,
      commission,
      paidAt.toISOString(),
    );
    earned += slot.price - commission;
  };
  const hours = (h: number) => new Date(now.getTime() - h * 3600 * 1000);
  // Today: five places paid over the last hours, for the coming days.
  others
    .slice(0, 5)
    .forEach((a, i) =>
      place(
        a.id,
        i * 3,
        0,
        new Date(Math.max(hours(i + 0.5).getTime(), new Date(`${today}T00:00:00+03:30`).getTime())),
      ),
    );
  // Earlier days: places paid last week, some already played.
  others.forEach((a, i) => place(a.id, i * 5 + 1, 1, hours(24 * (3 + i))));
  if (demoAthlete) {
    // The demo athlete has one place already played (paid before its day) and one in two weeks.
    place(demoAthlete.id, 2, 0, hours(24 * 20));
    place(demoAthlete.id, 4, 2, hours(24 * 2));
  }

  // The wallet: earlier income, less one paid-out and one waiting withdrawal.
  const settled = 1500000;
  const waiting = 500000;
  const balance = 3200000 + earned - settled - waiting;
  db.prepare('INSERT INTO wallets (user_id, balance, updated_at) VALUES (?, ?, ?)').run(
    demoHall.user_id,
    balance,
    stamp,
  );
  const insertWithdraw = db.prepare(
    `INSERT INTO withdraw_requests (user_id, gym_owner_id, amount, status, created_at, settled_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  insertWithdraw.run(
    demoHall.user_id,
    demoHall.id,
    settled,
    1,
    hours(24 * 30).toISOString(),
    hours(24 * 28).toISOString(),
  );
  insertWithdraw.run(demoHall.user_id, demoHall.id, waiting, 0, hours(24 * 2).toISOString(), null);
}
