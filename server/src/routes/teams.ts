import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteContext } from './context.ts';
import { requireCaller } from '../auth/guard.ts';
import {
  getRequest,
  getTeam,
  isMember,
  listAthletes,
  listRequests,
  listTeams,
  REQUEST_STATUS,
  REQUEST_TYPE,
  requestRecord,
  teamRecord,
} from '../domain/teams.ts';
import { isBlank, positiveInt, sendValidationErrors, textOf, Validator } from '../domain/validation.ts';

export const TEAM_LIMITS = { minCapacity: 2, maxCapacity: 100, maxName: 100 } as const;

const MESSAGES = {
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

function bodyOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * A request the rules refuse (no team of one's own, already a member, a full
 * team…) is answered 200 with "success" false and a "message": the app shows
 * that message on the card, while it shows nothing for an error status.
 */
const refuse = (message: string) => ({ success: false, message });

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  app.get('/api/app/v1/teams-athletes', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, { role: 'athlete' });
    if (!caller) return reply;
    return {
      success: true,
      teams: listTeams(db),
      athletes: listAthletes(db, caller.user.id, ctx.now()),
      requests: listRequests(db, caller.user.id),
    };
  });

  app.post('/api/app/teams/v1/store', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, { role: 'athlete', level2: true });
    if (!caller) return reply;
    const body = bodyOf(request.body);
    const v = new Validator();
    const name = textOf(body.name);
    if (isBlank(name)) v.add('name', MESSAGES.nameRequired);
    else if ((name as string).trim().length < 3) v.add('name', MESSAGES.nameShort);
    else if ((name as string).trim().length > TEAM_LIMITS.maxName) v.add('name', MESSAGES.nameLong);
    const capacityText = textOf(body.capacity);
    const capacity = positiveInt(capacityText);
    if (isBlank(capacityText)) v.add('capacity', MESSAGES.capacityRequired);
    else if (capacity === null || capacity < TEAM_LIMITS.minCapacity || capacity > TEAM_LIMITS.maxCapacity) {
      v.add('capacity', MESSAGES.capacityRange);
    }
    const categoryText = textOf(body.category_id);
    const categoryId = positiveInt(categoryText);
    if (isBlank(categoryText)) v.add('category_id', MESSAGES.categoryRequired);
    else if (categoryId === null || !db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) {
      v.add('category_id', MESSAGES.categoryUnknown);
    }
    if (!v.ok) return sendValidationErrors(reply, v.errors);

    const at = ctx.now().toISOString();
    const teamId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            'INSERT INTO teams (name, capacity, category_id, created_by_user_id, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run((name as string).trim(), capacity, categoryId, caller.user.id, at).lastInsertRowid,
      );
      // The supervisor is the team's first member.
      db.prepare('INSERT INTO team_members (team_id, user_id, joined_at) VALUES (?, ?, ?)').run(id, caller.user.id, at);
      return id;
    })();
    const team = getTeam(db, teamId);
    return { success: true, message: MESSAGES.teamCreated, data: team ? teamRecord(db, team) : null };
  });

  app.post('/api/app/teams/v1/store-request', async (request, reply) => {
    const caller = requireCaller(ctx, request, reply, { role: 'athlete', level2: true });
    if (!caller) return reply;
    const body = bodyOf(request.body);
    const type = positiveInt(body.type);
    if (type !== REQUEST_TYPE.invitation && type !== REQUEST_TYPE.membership) {
      return sendValidationErrors(reply, { type: [MESSAGES.typeInvalid] });
    }
    const sender = body.sender_request_id;
    if (sender !== undefined && sender !== null && positiveInt(sender) !== caller.user.id) {
      return reply.code(403).send(refuse(MESSAGES.notSender));
    }
    const teamId = body.team_id === null || body.team_id === undefined ? null : positiveInt(body.team_id);
    const recipientGiven = body.request_recipient_id;
    const recipientId = positiveInt(recipientGiven);

    let recipient: number;
    let team;
    if (type === REQUEST_TYPE.invitation) {
      if (teamId === null) return refuse(MESSAGES.noOwnTeam);
      team = getTeam(db, teamId);
      if (!team) return refuse(MESSAGES.teamMissing);
      if (team.created_by_user_id !== caller.user.id) return refuse(MESSAGES.notSupervisor);
      const invitee =
        recipientId === null
          ? null
          : (db.prepare('SELECT id FROM users WHERE id = ? AND type = 1').get(recipientId) as
              { id: number } | undefined);
      // The athlete card shows the reply's message only on a success status, so say it there.
      if (!invitee) return refuse(MESSAGES.recipientInvalid);
      if (invitee.id === caller.user.id) return refuse(MESSAGES.selfInvite);
      if (isMember(db, team.id, invitee.id)) return refuse(MESSAGES.alreadyMember);
      recipient = invitee.id;
    } else {
      if (teamId === null) return sendValidationErrors(reply, { team_id: [MESSAGES.teamRequired] });
      team = getTeam(db, teamId);
      if (!team) return refuse(MESSAGES.teamMissing);
      // A membership request always goes to the team's supervisor, whoever the form names.
      if (recipientGiven !== undefined && recipientGiven !== null && recipientId !== team.created_by_user_id) {
        return sendValidationErrors(reply, { request_recipient_id: [MESSAGES.recipientInvalid] });
      }
      if (isMember(db, team.id, caller.user.id)) return refuse(MESSAGES.youAreMember);
      recipient = team.created_by_user_id;
    }
    if (team.members_count >= team.capacity) return refuse(MESSAGES.teamFull);
    const pending = db
      .prepare(
        `SELECT 1 FROM team_requests WHERE team_id = ? AND type = ? AND status = 0
         AND sender_request_id = ? AND request_recipient_id = ?`,
      )
      .get(team.id, type, caller.user.id, recipient);
    if (pending) return refuse(MESSAGES.duplicate);

    const at = ctx.now().toISOString();
    const id = Number(
      db
        .prepare(
          `INSERT INTO team_requests (team_id, type, status, sender_request_id, request_recipient_id, created_at, updated_at)
           VALUES (?, ?, 0, ?, ?, ?, ?)`,
        )
        .run(team.id, type, caller.user.id, recipient, at, at).lastInsertRowid,
    );
    const row = getRequest(db, id);
    return {
      success: true,
      message: type === REQUEST_TYPE.invitation ? MESSAGES.invitationSent : MESSAGES.membershipSent,
      data: row ? requestRecord(db, row) : null,
    };
  });

  app.post<{ Params: { id: string } }>(
    '/api/app/teams/v1/change-status-request/:id',
    async (request, reply: FastifyReply) => {
      const caller = requireCaller(ctx, request, reply, { role: 'athlete' });
      if (!caller) return reply;
      const id = positiveInt(request.params.id);
      const row = id === null ? null : getRequest(db, id);
      if (!row) return reply.code(404).send(refuse(MESSAGES.requestMissing));
      if (row.request_recipient_id !== caller.user.id) return reply.code(403).send(refuse(MESSAGES.notRecipient));
      const status = positiveInt(bodyOf(request.body).status);
      if (status !== REQUEST_STATUS.accepted && status !== REQUEST_STATUS.rejected) {
        return sendValidationErrors(reply, { status: [MESSAGES.statusInvalid] });
      }
      const at = ctx.now().toISOString();
      // One transaction decides, so two acceptances cannot both take a team's last place.
      const outcome = db.transaction((): string | null => {
        const current = getRequest(db, row.id);
        if (!current || current.status !== REQUEST_STATUS.pending) return MESSAGES.alreadyDecided;
        if (status === REQUEST_STATUS.accepted) {
          const team = getTeam(db, current.team_id);
          if (!team) return MESSAGES.teamMissing;
          const joiner =
            current.type === REQUEST_TYPE.invitation ? current.request_recipient_id : current.sender_request_id;
          if (!isMember(db, team.id, joiner)) {
            if (team.members_count >= team.capacity) return MESSAGES.teamFull;
            db.prepare('INSERT INTO team_members (team_id, user_id, joined_at) VALUES (?, ?, ?)').run(
              team.id,
              joiner,
              at,
            );
          }
        }
        db.prepare('UPDATE team_requests SET status = ?, updated_at = ? WHERE id = ?').run(status, at, row.id);
        return null;
      })();
      if (outcome) return reply.code(409).send(refuse(outcome));
      const updated = getRequest(db, row.id);
      return {
        success: true,
        message: status === REQUEST_STATUS.accepted ? MESSAGES.accepted : MESSAGES.rejected,
        data: updated ? requestRecord(db, updated) : null,
      };
    },
  );
}
