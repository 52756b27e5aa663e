/*
 * Reads teams, memberships, athletes and join requests from the database and shapes them into the
 * records that replies carry. Plain row readers such as getTeam and getRequest feed the record
 * builders, which look up the people, category and places that a row names only by id. The
 * builders are shared by the lists and the single records, so both have the same shape. Nothing
 * here writes, and a linked row that cannot be found becomes null in the record instead of an
 * error.
 */
import type Database from 'better-sqlite3';
import { jalaliDateOfInstant } from './jalali.ts';
import { cityObject, provinceObject } from './places.ts';
import { ageOn, GENDER_NAMES } from './users.ts';

export const REQUEST_TYPE = { invitation: 1, membership: 2 } as const;
/**
 * These numbers are stored in team_requests and also compared with what the client sends.
 * sendRequest writes pending as a literal 0 in its SQL, so a change here must be made there too.
 */
export const REQUEST_STATUS = { pending: 0, accepted: 1, rejected: 2 } as const;
/**
 * Indexed by the status number, so the order must follow REQUEST_STATUS: 0, 1, 2.
 */
const STATUS_NAMES = ['پذیرفته نشده', 'پذیرفته شده', 'رد شده'];

interface TeamRow {
  id: number;
  name: string;
  capacity: number;
  category_id: number | null;
  created_by_user_id: number;
  created_at: string;
  members_count: number;
}

/**
 * The member count is worked out on each read, so it cannot drift from team_members, and it
 * includes the supervisor's own row. Callers append their WHERE or ORDER BY, using the alias t.
 */
const TEAM_SELECT = `SELECT t.*, (SELECT COUNT(*) FROM team_members m WHERE m.team_id = t.id) AS members_count FROM teams t`;

export function getTeam(db: Database.Database, teamId: number): TeamRow | null {
  return (db.prepare(`${TEAM_SELECT} WHERE t.id = ?`).get(teamId) as TeamRow | undefined) ?? null;
}

export function isMember(db: Database.Database, teamId: number, userId: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM team_members WHERE team_id = ? AND user_id = ?').get(teamId, userId));
}

/** The small user object the lists carry: who created, sent or received. */
function personObject(db: Database.Database, userId: number) {
  const row = db.prepare('SELECT id, username, province_id FROM users WHERE id = ?').get(userId) as
    { id: number; username: string | null; province_id: number | null } | undefined;
  // A user who is gone gives null, and the record around it is still built.
  if (!row) return null;
  // The province is read from the user's row but placed under athlete, so someone without an
  // athletes row shows no province even if one is stored.
  const athlete = db.prepare('SELECT id FROM athletes WHERE user_id = ?').get(userId) as { id: number } | undefined;
  const province = provinceObject(db, row.province_id);
  return {
    id: row.id,
    username: row.username,
    athlete: athlete ? { id: athlete.id, province } : null,
  };
}

export function teamRecord(db: Database.Database, team: TeamRow) {
  // A team without a category and a team whose category row is gone both give null here.
  const category = team.category_id
    ? ((db.prepare('SELECT id, name FROM categories WHERE id = ?').get(team.category_id) as
        { id: number; name: string } | undefined) ?? null)
    : null;
  return {
    id: team.id,
    name: team.name,
    capacity: team.capacity,
    members_count: team.members_count,
    category_id: team.category_id,
    category,
    created_by_user_id: team.created_by_user_id,
    created_by_user: personObject(db, team.created_by_user_id),
    created: team.created_at,
    jalali_created: jalaliDateOfInstant(team.created_at),
  };
}

/** The teams the user belongs to (led or joined), so the app offers no request to join them. */
export function memberTeamIds(db: Database.Database, userId: number): number[] {
  const rows = db.prepare('SELECT team_id FROM team_members WHERE user_id = ? ORDER BY team_id').all(userId) as {
    team_id: number;
  }[];
  return rows.map((row) => row.team_id);
}

export function listTeams(db: Database.Database) {
  // Newest first, by descending id. Each row then runs its own lookups in teamRecord, so the
  // number of queries grows with the number of teams.
  const rows = db.prepare(`${TEAM_SELECT} ORDER BY t.id DESC`).all() as TeamRow[];
  return rows.map((row) => teamRecord(db, row));
}

/** Other athletes, as the invitation cards read them. */
export function listAthletes(db: Database.Database, exceptUserId: number, now: Date) {
  // Type 1 is the same condition sendRequest puts on an invitee, so the people listed here pass
  // that test. The join drops athletes without a user row, and the caller is left out because
  // nobody can invite themselves.
  const rows = db
    .prepare(
      `SELECT a.*, u.username, u.province_id, u.city_id, u.level FROM athletes a JOIN users u ON u.id = a.user_id
       WHERE u.type = 1 AND u.id <> ? ORDER BY a.id`,
    )
    .all(exceptUserId) as {
    id: number;
    user_id: number;
    username: string | null;
    province_id: number | null;
    city_id: number | null;
    level: number;
    gender: number;
    birth_date: string | null;
    experience: string | null;
    favorites: string | null;
  }[];
  return rows.map((row) => {
    const age = ageOn(row.birth_date, now);
    // A gender number with no name falls back to the first name, while the raw number is still
    // sent beside it.
    const gender = GENDER_NAMES[row.gender] ?? GENDER_NAMES[0];
    return {
      id: row.id,
      user_id: row.user_id,
      user: { id: row.user_id, username: row.username },
      province: provinceObject(db, row.province_id),
      city: cityObject(db, row.city_id),
      age: age === null ? '-' : String(age),
      experience: row.experience,
      favorites: row.favorites,
      gender: row.gender,
      showGender: gender,
      level: row.level,
    };
  });
}

export interface RequestRow {
  id: number;
  team_id: number;
  type: 1 | 2;
  status: 0 | 1 | 2;
  sender_request_id: number;
  request_recipient_id: number;
  created_at: string;
  updated_at: string;
}

export function getRequest(db: Database.Database, id: number): RequestRow | null {
  return (db.prepare('SELECT * FROM team_requests WHERE id = ?').get(id) as RequestRow | undefined) ?? null;
}

export function requestRecord(db: Database.Database, row: RequestRow) {
  // The team is read as it is now, so members_count shows today's figure and not the one at the
  // time of the request.
  const team = getTeam(db, row.team_id);
  return {
    id: row.id,
    type: row.type,
    status: row.status,
    show_status: STATUS_NAMES[row.status],
    team_id: row.team_id,
    sender_request_id: row.sender_request_id,
    request_recipient_id: row.request_recipient_id,
    created: row.created_at,
    jalali_created: jalaliDateOfInstant(row.created_at),
    team: team ? { id: team.id, name: team.name, members_count: team.members_count, capacity: team.capacity } : null,
    send_by_user: personObject(db, row.sender_request_id),
    send_for_user: personObject(db, row.request_recipient_id),
  };
}

/** Requests the user sent or received, newest first. */
export function listRequests(db: Database.Database, userId: number) {
  // One OR query returns each request once. The id settles the order of requests created at the
  // same instant.
  const rows = db
    .prepare(
      'SELECT * FROM team_requests WHERE sender_request_id = ? OR request_recipient_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(userId, userId) as RequestRow[];
  return rows.map((row) => requestRecord(db, row));
}
