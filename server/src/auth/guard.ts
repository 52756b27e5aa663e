import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../routes/context.ts';
import { DAY_MS } from './tokens.ts';
import { KnownCallers } from './known_callers.ts';
import { GUARD_MESSAGES, type Caller } from '../domain/callers.ts';
import { forbidden, unauthenticated, type Outcome } from '../domain/outcome.ts';
import { sendRefusal } from '../routes/reply.ts';
import { USER_TYPE, type AthleteRow, type GymOwnerRow } from '../domain/users.ts';

export interface GuardOptions {
  /** Read the caller when the token is valid, but let everyone through. */
  optional?: boolean;
  /** Only this role may call: a registered athlete, or a gym owner with a hall. */
  role?: 'athlete' | 'gym_owner';
  /** Gym owners only: the support staff must have confirmed the account. */
  confirmed?: boolean;
  /** The account must have been raised to level 2 (documents checked). */
  level2?: boolean;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call the route; the guard hook refuses everyone else before the body is read. */
    guard?: GuardOptions;
  }
  interface FastifyRequest {
    /** The signed-in caller, set by the guard hook on routes that declare a guard. */
    caller: Caller | null;
  }
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

const knownCallers = new WeakMap<RouteContext, KnownCallers>();

/** The signed-in caller, or null without a valid token. */
export function findCaller(ctx: RouteContext, request: FastifyRequest): Caller | null {
  const token = bearerToken(request);
  if (!token) return null;
  let known = knownCallers.get(ctx);
  if (!known) knownCallers.set(ctx, (known = new KnownCallers(ctx.db, ctx.replyCache)));
  const userId = known.userFor(token, ctx.now(), ctx.config.sessionIdleDays * DAY_MS);
  return userId === null ? null : known.caller(userId);
}

export type GuardCheck = Outcome<{ caller: Caller | null }>;

/** 401 without a valid token; 403 for the wrong role, an unconfirmed hall or level 1. */
export function checkCaller(ctx: RouteContext, request: FastifyRequest, options: GuardOptions): GuardCheck {
  const caller = findCaller(ctx, request);
  if (options.optional) return { ok: true, caller };
  if (!caller) return unauthenticated(GUARD_MESSAGES.signIn);
  if (options.role === 'athlete' && (caller.user.type !== USER_TYPE.athlete || !caller.athlete)) {
    return forbidden(GUARD_MESSAGES.athleteOnly);
  }
  if (options.role === 'gym_owner' && (caller.user.type !== USER_TYPE.gymOwner || !caller.gymOwner)) {
    return forbidden(GUARD_MESSAGES.ownerOnly);
  }
  if (options.confirmed && caller.gymOwner?.is_active !== 1) return forbidden(GUARD_MESSAGES.notConfirmed);
  if (options.level2 && caller.user.level !== 2) return forbidden(GUARD_MESSAGES.level);
  return { ok: true, caller };
}

/**
 * The one hook that reads `config.guard` of the matched route and puts the caller on the request.
 * It runs first of all hooks, so a refused caller's body (a large upload included) is never read.
 */
export function registerGuard(app: FastifyInstance, ctx: RouteContext): void {
  app.decorateRequest('caller', null);
  // A callback hook: it runs on every request, most of which declare no guard.
  app.addHook('onRequest', (request, reply, done) => {
    const options = request.routeOptions.config.guard;
    if (!options) return done();
    const check = checkCaller(ctx, request, options);
    if (!check.ok) {
      void sendRefusal(reply, check);
      return;
    }
    request.caller = check.caller;
    done();
  });
}

/** The caller of a route whose guard is not optional. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error(`${request.routeOptions.url ?? ''} reads a caller but declares no guard`);
  return request.caller;
}

/** The caller of a route guarded with `role: 'athlete'`. */
export function athleteCaller(request: FastifyRequest): Caller & { athlete: AthleteRow } {
  const caller = callerOf(request);
  if (!caller.athlete)
    throw new Error(`${request.routeOptions.url ?? ''} reads an athlete but its guard lets others in`);
  return caller as Caller & { athlete: AthleteRow };
}

/** The caller of a route guarded with `role: 'gym_owner'`. */
export function ownerCaller(request: FastifyRequest): Caller & { gymOwner: GymOwnerRow } {
  const caller = callerOf(request);
  if (!caller.gymOwner) throw new Error(`${request.routeOptions.url ?? ''} reads a hall but its guard lets others in`);
  return caller as Caller & { gymOwner: GymOwnerRow };
}
