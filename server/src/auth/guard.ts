import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from '../routes/context.ts';
import { DAY_MS, userIdForToken } from './tokens.ts';
import {
  athleteOfUser,
  getUser,
  gymOwnerOfUser,
  USER_TYPE,
  type AthleteRow,
  type GymOwnerRow,
  type UserRow,
} from '../domain/users.ts';

export interface Caller {
  user: UserRow;
  athlete: AthleteRow | null;
  gymOwner: GymOwnerRow | null;
}

export interface GuardOptions {
  /** Only this role may call: a registered athlete, or a gym owner with a hall. */
  role?: 'athlete' | 'gym_owner';
  /** Gym owners only: the support staff must have confirmed the account. */
  confirmed?: boolean;
  /** The account must have been raised to level 2 (documents checked). */
  level2?: boolean;
}

export const GUARD_MESSAGES = {
  signIn: 'ابتدا وارد حساب کاربری خود شوید',
  athleteOnly: 'این بخش فقط برای ورزشکاران است',
  ownerOnly: 'این بخش فقط برای مجموعه داران است',
  notConfirmed: 'حساب مجموعه شما هنوز تأیید نشده است',
  level: 'ابتدا سطح کاربری خود را ارتقا دهید',
} as const;

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in caller, or null without a valid token; never replies. */
export function optionalCaller(ctx: RouteContext, request: FastifyRequest): Caller | null {
  const token = bearerToken(request);
  if (!token) return null;
  const userId = userIdForToken(ctx.db, token, ctx.now(), ctx.config.sessionIdleDays * DAY_MS);
  const user = userId === null ? null : getUser(ctx.db, userId);
  if (!user) return null;
  return { user, athlete: athleteOfUser(ctx.db, user.id), gymOwner: gymOwnerOfUser(ctx.db, user.id) };
}

/**
 * Checks the bearer token and the role. On refusal it sends the JSON reply
 * (401 without a valid token, 403 for the wrong role, an unconfirmed hall or
 * level 1) and returns null; the route then returns `reply`:
 *
 *   const caller = requireCaller(ctx, request, reply, { role: 'athlete' });
 *   if (!caller) return reply;
 */
export function requireCaller(
  ctx: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  options: GuardOptions = {},
): Caller | null {
  const caller = optionalCaller(ctx, request);
  if (!caller) {
    void reply.code(401).send({ success: false, message: GUARD_MESSAGES.signIn });
    return null;
  }
  const refuse = (message: string): null => {
    void reply.code(403).send({ success: false, message });
    return null;
  };
  if (options.role === 'athlete' && (caller.user.type !== USER_TYPE.athlete || !caller.athlete)) {
    return refuse(GUARD_MESSAGES.athleteOnly);
  }
  if (options.role === 'gym_owner' && (caller.user.type !== USER_TYPE.gymOwner || !caller.gymOwner)) {
    return refuse(GUARD_MESSAGES.ownerOnly);
  }
  if (options.confirmed && caller.gymOwner?.is_active !== 1) return refuse(GUARD_MESSAGES.notConfirmed);
  if (options.level2 && caller.user.level !== 2) return refuse(GUARD_MESSAGES.level);
  return caller;
}
