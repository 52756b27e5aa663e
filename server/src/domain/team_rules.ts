/**
 * The rules of teams: creating one, and the invitation and membership
 * requests with their decision. Each answers an outcome; the routes reply.
 */

import type Database from 'better-sqlite3';
import { conflict, declined, forbidden, invalid, notFound, type Outcome } from './outcome.ts';
import { getRequest, getTeam, isMember, REQUEST_STATUS, REQUEST_TYPE, requestRecord, teamRecord } from './teams.ts';
import { isBlank, positiveInt, textOf, Validator, visibleLength, withinLength } from './validation.ts';

/**
 * The supervisor counts towards the capacity, because createTeam adds them as a member, so the
 * smallest team of 2 has room for one more person. The Persian texts in TEAM_MESSAGES spell these
 * numbers out by hand, so a changed limit needs its message changed too.
 */
export const TEAM_LIMITS = { minCapacity: 2, maxCapacity: 100, maxName: 100 } as const;

export const TEAM_MESSAGES = {
  nameRequired: 'وارد کردن نام تیم الزامی است',
  nameShort: 'نام تیم باید حداقل ۳ کاراکتر باشد',
  nameLong: 'نام تیم نباید بیشتر از ۱۰۰ کاراکتر باشد',
  capacityRequired: 'وارد کردن ظرفیت الزامی است',
  capacityRange: 'ظرفیت باید عددی بین ۲ تا ۱۰۰ باشد',
  categoryRequired: 'انتخاب دسته بندی ورزشی الزامی است',
  categoryUnknown: 'دسته بندی انتخاب شده معتبر نیست',
  teamCreated: 'تیم با موفقیت ایجاد شد',
  typeInvalid: 'نوع درخواست معتبر نیست',
  teamRequired: 'تیم مورد نظر مشخص نشده است',
  recipientInvalid: 'گیرنده درخواست معتبر نیست',
  notSender: 'درخواست فقط از طرف خود شما قابل ثبت است',
  noOwnTeam: 'ابتدا یک تیم بسازید تا بتوانید ورزشکاران را دعوت کنید',
  notSupervisor: 'فقط سرپرست تیم می تواند به آن دعوت کند',
  teamMissing: 'تیم مورد نظر پیدا نشد',
  selfInvite: 'نمی توانید خودتان را دعوت کنید',
  alreadyMember: 'این ورزشکار عضو تیم است',
  youAreMember: 'شما عضو این تیم هستید',
  teamFull: 'ظرفیت تیم تکمیل است',
  duplicate: 'این درخواست قبلاً ثبت شده و در انتظار پاسخ است',
  invitationSent: 'دعوت به تیم با موفقیت ارسال شد',
  membershipSent: 'درخواست عضویت با موفقیت ثبت شد',
  requestMissing: 'درخواست پیدا نشد',
  notRecipient: 'فقط گیرنده درخواست می تواند آن را بپذیرد یا رد کند',
  statusInvalid: 'وضعیت باید پذیرفتن (۱) یا رد کردن (۲) باشد',
  alreadyDecided: 'این درخواست قبلاً بررسی شده است',
  accepted: 'درخواست پذیرفته شد',
  rejected: 'درخواست رد شد',
};

/**
 * Both types follow the record builders in teams.ts, so a field added there reaches these outcomes
 * without an edit here.
 */
type TeamRecord = ReturnType<typeof teamRecord>;
type RequestRecord = ReturnType<typeof requestRecord>;

/** A new team of the caller, who becomes its supervisor and first member. */
export function createTeam(
  db: Database.Database,
  userId: number,
  body: Record<string, unknown>,
  now: Date,
): Outcome<{ team: TeamRecord | null }> {
  // Errors are gathered across the three fields before anything is written, so one reply can
  // report them all.
  const v = new Validator();
  const name = textOf(body.name);
  // The chain gives the name at most one message. Length is measured on the trimmed text, which is
  // also what gets stored, so surrounding spaces cannot make up the 3 characters.
  if (isBlank(name)) v.add('name', TEAM_MESSAGES.nameRequired);
  else if (visibleLength((name as string).trim()) < 3) v.add('name', TEAM_MESSAGES.nameShort);
  else if (!withinLength((name as string).trim(), TEAM_LIMITS.maxName)) v.add('name', TEAM_MESSAGES.nameLong);
  const capacityText = textOf(body.capacity);
  const capacity = positiveInt(capacityText);
  // Blank is tested first so that an empty field reads as missing, not out of range. After that 1
  // and 101 are refused, while 2 and 100 pass.
  if (isBlank(capacityText)) v.add('capacity', TEAM_MESSAGES.capacityRequired);
  else if (capacity === null || capacity < TEAM_LIMITS.minCapacity || capacity > TEAM_LIMITS.maxCapacity) {
    v.add('capacity', TEAM_MESSAGES.capacityRange);
  }
  const categoryText = textOf(body.category_id);
  const categoryId = positiveInt(categoryText);
  // The category is looked up only once the id has parsed, so an unreadable id and one with no row
  // end in the same message.
  if (isBlank(categoryText)) v.add('category_id', TEAM_MESSAGES.categoryRequired);
  else if (categoryId === null || !db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) {
    v.add('category_id', TEAM_MESSAGES.categoryUnknown);
  }
  if (!v.ok) return invalid(v.errors);

  const at = now.toISOString();
  const teamId = db
    .transaction(() => {
      // lastInsertRowid is typed as number or bigint; Number() gives the plain number that the
      // later calls take.
      const id = Number(
        db
          .prepare(
            'INSERT INTO teams (name, capacity, category_id, created_by_user_id, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run((name as string).trim(), capacity, categoryId, userId, at).lastInsertRowid,
      );
      // The member count comes from team_members rows, so without this row the supervisor would
      // take no place and isMember would not know them. Sharing the transaction with the team's
      // insert means neither row is stored alone.
      db.prepare('INSERT INTO team_members (team_id, user_id, joined_at) VALUES (?, ?, ?)').run(id, userId, at);
      return id;
    })
    .immediate();
  // The row is read back because teamRecord needs members_count, which getTeam's query works out;
  // for a new team it is 1.
  const team = getTeam(db, teamId);
  return { ok: true, team: team ? teamRecord(db, team) : null };
}

/**
 * An invitation (the supervisor asks an athlete in) or a membership request
 * (an athlete asks the supervisor). Refusals the person can act on (no team
 * of one's own, already a member, a full team…) are declined: the app shows
 * their message on the card, while it shows nothing for an error status.
 */
export function sendRequest(
  db: Database.Database,
  userId: number,
  body: Record<string, unknown>,
  now: Date,
): Outcome<{ type: number; request: RequestRecord | null }> {
  // The type is settled first because it decides how a missing team is answered and who the
  // recipient is.
  const type = positiveInt(body.type);
  if (type !== REQUEST_TYPE.invitation && type !== REQUEST_TYPE.membership) {
    return invalid({ type: [TEAM_MESSAGES.typeInvalid] });
  }
  const sender = body.sender_request_id;
  // The sender field is optional and can only confirm the caller: the row below is stored with
  // userId, not with this value.
  if (sender !== undefined && sender !== null && positiveInt(sender) !== userId) {
    return forbidden(TEAM_MESSAGES.notSender);
  }
  // An absent id and an unreadable one both end as null. An invitation then answers that the
  // person has no team yet, and a membership request gets a field error.
  const teamId = body.team_id === null || body.team_id === undefined ? null : positiveInt(body.team_id);
  const recipientGiven = body.request_recipient_id;
  const recipientId = positiveInt(recipientGiven);

  let recipient: number;
  let team;
  if (type === REQUEST_TYPE.invitation) {
    if (teamId === null) return declined(TEAM_MESSAGES.noOwnTeam);
    team = getTeam(db, teamId);
    if (!team) return declined(TEAM_MESSAGES.teamMissing);
    if (team.created_by_user_id !== userId) return declined(TEAM_MESSAGES.notSupervisor);
    // Only users of type 1 can be invited. A missing id gives null and an unknown one undefined,
    // and the falsy test below covers both.
    const invitee =
      recipientId === null
        ? null
        : (db.prepare('SELECT id FROM users WHERE id = ? AND type = 1').get(recipientId) as { id: number } | undefined);
    // The athlete card shows the reply's message only on a success status, so say it there.
    if (!invitee) return declined(TEAM_MESSAGES.recipientInvalid);
    if (invitee.id === userId) return declined(TEAM_MESSAGES.selfInvite);
    if (isMember(db, team.id, invitee.id)) return declined(TEAM_MESSAGES.alreadyMember);
    recipient = invitee.id;
  } else {
    if (teamId === null) return invalid({ team_id: [TEAM_MESSAGES.teamRequired] });
    team = getTeam(db, teamId);
    if (!team) return declined(TEAM_MESSAGES.teamMissing);
    // A membership request always goes to the team's supervisor, whoever the form names.
    if (recipientGiven !== undefined && recipientGiven !== null && recipientId !== team.created_by_user_id) {
      return invalid({ request_recipient_id: [TEAM_MESSAGES.recipientInvalid] });
    }
    if (isMember(db, team.id, userId)) return declined(TEAM_MESSAGES.youAreMember);
    recipient = team.created_by_user_id;
  }
  // This is only an early refusal, as a pending request reserves no place. A team of 10 with 9
  // members can have several requests waiting for the last one, so decideRequest counts again when
  // one is accepted.
  if (team.members_count >= team.capacity) return declined(TEAM_MESSAGES.teamFull);
  // A duplicate has the same team, type, sender and recipient and is still pending. A rejected
  // request therefore does not stop a new one, and an invitation does not block a membership
  // request between the same two people.
  const pending = db
    .prepare(
      `SELECT 1 FROM team_requests WHERE team_id = ? AND type = ? AND status = 0
       AND sender_request_id = ? AND request_recipient_id = ?`,
    )
    .get(team.id, type, userId, recipient);
  if (pending) return declined(TEAM_MESSAGES.duplicate);

  const at = now.toISOString();
  const id = Number(
    db
      .prepare(
        `INSERT INTO team_requests (team_id, type, status, sender_request_id, request_recipient_id, created_at, updated_at)
         VALUES (?, ?, 0, ?, ?, ?, ?)`,
      )
      .run(team.id, type, userId, recipient, at, at).lastInsertRowid,
  );
  const row = getRequest(db, id);
  return { ok: true, type, request: row ? requestRecord(db, row) : null };
}

/** The recipient accepts (1) or rejects (2) a pending request; an acceptance adds the joiner to the team. */
export function decideRequest(
  db: Database.Database,
  userId: number,
  requestId: number,
  statusValue: unknown,
  now: Date,
): Outcome<{ status: number; request: RequestRecord | null }> {
  // This first read settles only whether the request exists and whose it is to decide. Its status
  // may be out of date by the time of the write, so that is checked inside the transaction.
  const row = getRequest(db, requestId);
  if (!row) return notFound(TEAM_MESSAGES.requestMissing);
  if (row.request_recipient_id !== userId) return forbidden(TEAM_MESSAGES.notRecipient);
  const status = positiveInt(statusValue);
  // Pending is not an accepted value, so a decision cannot put a request back to waiting.
  if (status !== REQUEST_STATUS.accepted && status !== REQUEST_STATUS.rejected) {
    return invalid({ status: [TEAM_MESSAGES.statusInvalid] });
  }
  const at = now.toISOString();
  // One transaction decides, so two acceptances cannot both take a team's last place.
  const refusal = db
    .transaction((): string | null => {
      // The request is read again under the write lock. A second decision on it finds a status
      // other than pending and stops here, so the first one stands.
      const current = getRequest(db, row.id);
      if (!current || current.status !== REQUEST_STATUS.pending) return TEAM_MESSAGES.alreadyDecided;
      if (status === REQUEST_STATUS.accepted) {
        const team = getTeam(db, current.team_id);
        if (!team) return TEAM_MESSAGES.teamMissing;
        // The joiner is whoever is not the supervisor. If supervisor 5 invites user 9, the
        // recipient 9 joins; if 9 asks to join, the recipient is 5 and the sender 9 joins.
        const joiner =
          current.type === REQUEST_TYPE.invitation ? current.request_recipient_id : current.sender_request_id;
        // Someone who joined by another request in the meantime is not inserted twice. The
        // capacity test is skipped for them as well, so the request can still be marked accepted
        // when the team is full.
        if (!isMember(db, team.id, joiner)) {
          // Returning before the update leaves the request pending, so it can be accepted later if
          // the team has a place by then. With capacity 10, a count of 9 passes and 10 stops here.
          if (team.members_count >= team.capacity) return TEAM_MESSAGES.teamFull;
          db.prepare('INSERT INTO team_members (team_id, user_id, joined_at) VALUES (?, ?, ?)').run(
            team.id,
            joiner,
            at,
          );
        }
      }
      // Both decisions end here; a rejection comes straight to this update without looking at the
      // team.
      db.prepare('UPDATE team_requests SET status = ?, updated_at = ? WHERE id = ?').run(status, at, row.id);
      return null;
    })
    .immediate();
  // Refusals are returned, not thrown, so the transaction still commits, but each one leaves
  // before the first write and nothing has changed.
  if (refusal) return conflict(refusal);
  const updated = getRequest(db, row.id);
  return { ok: true, status, request: updated ? requestRecord(db, updated) : null };
}
