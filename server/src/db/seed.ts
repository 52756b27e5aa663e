/*
 * Writes the demo content in dependency order: provinces and cities, categories, halls with their
 * owners' accounts, athletes, teams and their requests, posts, and finally the bookings made by
 * seedBooking. As rows go in, maps keep the new ids under names or phones, and later steps turn
 * the seed data's references into foreign keys through them. Dates are counted back from one
 * `now`, so the demo looks recent whenever it is created. seed does not call isEmpty itself; that
 * check is left to its caller.
 */
import type Database from 'better-sqlite3';
import { seedBooking } from './seed_booking.ts';
import {
  ARTICLES,
  ATHLETES,
  CATEGORIES,
  DEMO_PHONES,
  HALL_NAME_PREFIXES,
  HALL_NAME_WORDS,
  HALLS,
  NEWS,
  PROVINCES,
  TEAM_REQUESTS,
  TEAMS,
  TEHRAN_STREETS,
  type SeedHall,
  type SeedPost,
} from './seed_data.ts';

export { DEMO_PHONES } from './seed_data.ts';

/** How many halls are generated in Tehran beyond the hand-written ones, so long lists can be tried. */
export const GENERATED_TEHRAN_HALLS = 400;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Numbers inside Persian texts are written in Persian digits. */
const fa = (n: number): string => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const HALL_PHOTO_COUNT = 12;

/** True when the database holds no people and no places yet. */
export function isEmpty(db: Database.Database): boolean {
  // Both tables must exist already, so migrations run first; otherwise prepare throws. One row in
  // either table is enough to make the answer false.
  const row = db.prepare('SELECT (SELECT COUNT(*) FROM provinces) + (SELECT COUNT(*) FROM users) AS n').get() as {
    n: number;
  };
  return row.n === 0;
}

/** Fills an empty database with the demo data, all in one transaction. */
export function seed(db: Database.Database, now: Date = new Date()): void {
  // Steps are exact 24-hour days back from `now`, written as UTC ISO text.
  const ago = (days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();
  // An error anywhere below rolls everything back, so isEmpty still answers true afterwards and
  // seeding can be repeated.
  db.transaction(() => {
    // Places.
    const provinceIds = new Map<string, number>();
    // The key is "province/city", so cities of the same name in two provinces stay apart.
    const cityIds = new Map<string, number>();
    const insertProvince = db.prepare('INSERT INTO provinces (name) VALUES (?)');
    const insertCity = db.prepare('INSERT INTO cities (province_id, name) VALUES (?, ?)');
    for (const [province, cities] of PROVINCES) {
      const provinceId = Number(insertProvince.run(province).lastInsertRowid);
      provinceIds.set(province, provinceId);
      for (const city of cities) {
        cityIds.set(`${province}/${city}`, Number(insertCity.run(provinceId, city).lastInsertRowid));
      }
    }
    // A misspelt place in the seed data throws here and undoes the whole seeding, rather than
    // leaving a hall or athlete without a city.
    const place = (province: string, city: string) => {
      const provinceId = provinceIds.get(province);
      const cityId = cityIds.get(`${province}/${city}`);
      if (provinceId === undefined || cityId === undefined) throw new Error(`Unknown place ${province}/${city}`);
      return { provinceId, cityId };
    };

    const categoryIds = new Map<string, number>();
    const insertCategory = db.prepare('INSERT INTO categories (name, icon, position) VALUES (?, ?, ?)');
    CATEGORIES.forEach(([name, icon], i) => {
      categoryIds.set(name, Number(insertCategory.run(name, icon, i + 1).lastInsertRowid));
    });

    // People.
    const insertUser = db.prepare(
      `INSERT INTO users (phone, email, username, type, level, is_verified, is_active, province_id, city_id, created_at)
       VALUES (@phone, @email, @username, @type, @level, 1, @active, @provinceId, @cityId, @createdAt)`,
    );
    const insertOwner = db.prepare(
      `INSERT INTO gym_owners (user_id, name, address, gym_phone, description, province_id, city_id, is_active, created_at)
       VALUES (@userId, @name, @address, @gymPhone, @description, @provinceId, @cityId, @active, @createdAt)`,
    );
    const insertImage = db.prepare(
      `INSERT INTO images (user_id, kind, source, file_name, mime, created_at) VALUES (?, ?, 'seed', ?, 'image/svg+xml', ?)`,
    );
    // Photo numbers are padded to two digits to form the file name: 4 becomes hall-04.svg.
    const addPhotos = (userId: number, photos: number[], createdAt: string) => {
      for (const n of photos) insertImage.run(userId, 'gallery', `hall-${String(n).padStart(2, '0')}.svg`, createdAt);
    };
    // A hall as written in the seed data, with its owner's account; generated halls may lack a description.
    const addHall = (
      hall: Omit<SeedHall, 'description'> & {
        description: string | null;
        phone: string;
        level: number;
        active: boolean;
        createdAt: string;
      },
    ) => {
      const { provinceId, cityId } = place(hall.province, hall.city);
      // better-sqlite3 refuses to bind booleans, so the flag is stored as 1 or 0, the same on the
      // account and on the hall.
      const active = hall.active ? 1 : 0;
      const userId = Number(
        insertUser.run({
          phone: hall.phone,
          email: null,
          username: hall.ownerName,
          type: 2,
          level: hall.level,
          active,
          provinceId,
          cityId,
          createdAt: hall.createdAt,
        }).lastInsertRowid,
      );
      // `active` must come after the spread, so that the number replaces the hall's boolean. Keys
      // the statement does not name, such as photos and ownerName, are ignored.
      insertOwner.run({ ...hall, userId, provinceId, cityId, active });
      addPhotos(userId, hall.photos, hall.createdAt);
      return userId;
    };

    // Position matters in HALLS: the first two entries get the demo phones, and seedBooking finds
    // its demo hall by the first one's phone. The others get a phone from their position, so the
    // third (i = 2) has 09900000003.
    HALLS.forEach((hall, i) => {
      const demo = i === 0;
      const demoLevel1 = i === 1;
      const userId = addHall({
        ...hall,
        phone: demo
          ? DEMO_PHONES.gymOwnerConfirmed
          : demoLevel1
            ? DEMO_PHONES.gymOwnerLevel1
            : `0990000${String(i + 1).padStart(4, '0')}`,
        level: demoLevel1 ? 1 : 2,
        active: true,
        createdAt: ago(200 - i),
      });
      if (demo || demoLevel1) {
        insertImage.run(userId, 'national_card', 'document-national-card.svg', ago(200));
        insertImage.run(userId, 'license', 'document-license.svg', ago(200));
      }
    });
    // This hall is inactive, so although seedBooking gives it slots too, booking.ts answers
    // slotNotFound for them.
    addHall({
      phone: DEMO_PHONES.gymOwnerPending,
      ownerName: 'بهروز نیک' + '\u200c' + 'نام',
      level: 1,
      active: false,
      name: 'باشگاه نوپا',
      province: 'تهران',
      city: 'پردیس',
      address: 'پردیس، فاز ۲، خیابان ورزش، پلاک ۴',
      gymPhone: '02176201234',
      description: 'سالن تازه تأسیس فوتسال و بدنسازی.',
      photos: [4],
      createdAt: ago(1),
    });

    // The first province must be the one named in the addHall call below, or place throws. Its
    // first city is skipped when another city is picked, and at least one more must follow it.
    const tehranCities = PROVINCES[0][1];
    for (let i = 0; i < GENERATED_TEHRAN_HALLS; i++) {
      // The prefix changes fastest, then the word, and round counts the finished passes over all
      // pairs. With 10 prefixes and 5 words, i = 57 would give prefix index 7, word index 0 and
      // round 1, and the name then carries the number 2.
      const prefix = HALL_NAME_PREFIXES[i % HALL_NAME_PREFIXES.length];
      const word = HALL_NAME_WORDS[Math.floor(i / HALL_NAME_PREFIXES.length) % HALL_NAME_WORDS.length];
      const round = Math.floor(i / (HALL_NAME_PREFIXES.length * HALL_NAME_WORDS.length));
      // Most halls are in the city of Tehran; every fourth in one of the province's other cities.
      const city = i % 4 === 3 ? tehranCities[1 + (i % (tehranCities.length - 1))] : 'تهران';
      const district = (i % 22) + 1;
      const street = TEHRAN_STREETS[i % TEHRAN_STREETS.length];
      // Every fifteenth hall has no photos, so the placeholder pictures can be seen too.
      const photos = i % 15 === 14 ? [] : [(i % HALL_PHOTO_COUNT) + 1, ((i + 5) % HALL_PHOTO_COUNT) + 1];
      // The 0990100 prefix keeps these phones apart from the 0990000 ones of the hand-written
      // halls. The hall phone grows by 7919 per hall and stays at eight digits after 021: i = 1
      // gives 02122007919. Creation dates spread over 31 to 180 days ago.
      addHall({
        phone: `0990100${String(i + 1).padStart(4, '0')}`,
        ownerName: `مدیر ${prefix} ${word}`,
        level: 2,
        active: true,
        name: `${prefix} ${word}${round > 0 ? ` ${fa(round + 1)}` : ''} منطقه ${fa(district)}`,
        province: 'تهران',
        city,
        address: `${city}، ${street}، کوچه ${fa((i % 30) + 1)}، پلاک ${fa((i % 90) + 1)}`,
        gymPhone: `021${String(22000000 + i * 7919).slice(0, 8)}`,
        description: i % 3 === 0 ? null : `سالن ${word} با رختکن، دوش و پارکینگ.`,
        photos,
        createdAt: ago(180 - (i % 150)),
      });
    }

    const athleteUserIds = new Map<string, number>();
    const insertAthlete = db.prepare(
      `INSERT INTO athletes (user_id, national_id, birth_date, gender, experience, favorites, address, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    ATHLETES.forEach((a, i) => {
      const { provinceId, cityId } = place(a.province, a.city);
      const createdAt = ago(120 - i);
      const userId = Number(
        insertUser.run({
          phone: a.phone,
          email: a.email ?? null,
          username: a.username,
          type: 1,
          level: a.level,
          active: 1,
          provinceId,
          cityId,
          createdAt,
        }).lastInsertRowid,
      );
      insertAthlete.run(userId, a.nationalId, a.birthDate, a.gender, a.experience, a.favorites, a.address, createdAt);
      athleteUserIds.set(a.phone, userId);
    });
    // Returns the id of the users row, not of the athletes row; teams, members and requests are
    // all written with it.
    const athleteUser = (phone: string) => {
      const id = athleteUserIds.get(phone);
      if (id === undefined) throw new Error(`Unknown athlete ${phone}`);
      return id;
    };

    // Teams and requests.
    const teamIds = new Map<string, number>();
    const insertTeam = db.prepare(
      'INSERT INTO teams (name, capacity, category_id, created_by_user_id, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertMember = db.prepare('INSERT INTO team_members (team_id, user_id, joined_at) VALUES (?, ?, ?)');
    TEAMS.forEach(([name, category, capacity, creator, members], i) => {
      const createdAt = ago(40 - i);
      // An unknown category is stored as null, while an unknown creator throws.
      const teamId = Number(
        insertTeam.run(name, capacity, categoryIds.get(category) ?? null, athleteUser(creator), createdAt)
          .lastInsertRowid,
      );
      teamIds.set(name, teamId);
      // The creator is added as a member here, so the members list should name only the others.
      for (const phone of [creator, ...members]) insertMember.run(teamId, athleteUser(phone), createdAt);
    });
    const insertRequest = db.prepare(
      `INSERT INTO team_requests (team_id, type, status, sender_request_id, request_recipient_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    TEAM_REQUESTS.forEach(([type, team, sender, recipient, status], i) => {
      // Entries run from oldest to newest, one day apart, starting ten days ago.
      const at = ago(10 - i);
      insertRequest.run(teamIds.get(team), type, status, athleteUser(sender), athleteUser(recipient), at, at);
    });

    // Articles (type 1) and news (type 2).
    const insertPost = db.prepare(
      'INSERT INTO blogs (type, category_id, title, summary, body, image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const addPosts = (type: 1 | 2, posts: SeedPost[]) => {
      for (const p of posts) {
        insertPost.run(type, categoryIds.get(p.category) ?? null, p.title, p.summary, p.body, p.image, ago(p.daysAgo));
      }
    };
    addPosts(1, ARTICLES);
    addPosts(2, NEWS);

    // Comes last because it reads back the categories, halls and athletes inserted above, and runs
    // inside the same transaction. It seeds its random choices with each hall's id, so reordering
    // or inserting halls above changes their sports, slots and prices.
    seedBooking(db, now);
  })();
}
