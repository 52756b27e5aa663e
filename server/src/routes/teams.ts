/*
 * Team routes for athletes: one GET returns the lists for the team screen, and three POSTs create
 * a team, send a request and decide one. The handlers hold no rules of their own. They pass the
 * caller's id, the body and the time to the team rules, then turn the outcome into a refusal or a
 * success message.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { athleteCaller } from '../auth/guard.ts';
import { bodyOf } from '../http/forms.ts';
import { listAthletes, listRequests, listTeams, memberTeamIds, REQUEST_STATUS, REQUEST_TYPE } from '../domain/teams.ts';
import { createTeam, decideRequest, sendRequest, TEAM_MESSAGES } from '../domain/team_rules.ts';
import { sendRefusal } from './reply.ts';
import { idParams } from './schemas.ts';

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;

  app.get('/api/app/v1/teams-athletes', { config: { guard: { role: 'athlete' } } }, async (request) => {
    const caller = athleteCaller(request);
    // The requests and team ids are looked up for the caller, while the team list is the same for
    // everyone.
    return {
      success: true,
      teams: listTeams(db),
      athletes: listAthletes(db, caller.user.id, ctx.now()),
      requests: listRequests(db, caller.user.id),
      member_team_ids: memberTeamIds(db, caller.user.id),
    };
  });

  app.post(
    '/api/app/teams/v1/store',
    { config: { guard: { role: 'athlete', level2: true } } },
    async (request, reply) => {
      const outcome = createTeam(db, athleteCaller(request).user.id, bodyOf(request), ctx.now());
      if (!outcome.ok) return sendRefusal(reply, outcome);
      return { success: true, message: TEAM_MESSAGES.teamCreated, data: outcome.team };
    },
  );

  app.post(
    '/api/app/teams/v1/store-request',
    { config: { guard: { role: 'athlete', level2: true } } },
    async (request, reply) => {
      const outcome = sendRequest(db, athleteCaller(request).user.id, bodyOf(request), ctx.now());
      if (!outcome.ok) return sendRefusal(reply, outcome);
      // The message follows the type in the outcome, not a field of the body: an invitation gets
      // invitationSent, anything else membershipSent.
      return {
        success: true,
        message: outcome.type === REQUEST_TYPE.invitation ? TEAM_MESSAGES.invitationSent : TEAM_MESSAGES.membershipSent,
        data: outcome.request,
      };
    },
  );

  // Deciding a request asks only for the athlete role, unlike creating a team or sending a
  // request, which also ask for level2.
  app.post<{ Params: { id: number } }>(
    '/api/app/teams/v1/change-status-request/:id',
    {
      schema: { params: idParams },
      config: { guard: { role: 'athlete' }, notFound: TEAM_MESSAGES.requestMissing },
    },
    async (request, reply) => {
      const caller = athleteCaller(request);
      // The schema has already made the id a whole number, but the status goes on just as the body
      // gave it, so judging it is left to decideRequest.
      const outcome = decideRequest(db, caller.user.id, request.params.id, bodyOf(request).status, ctx.now());
      if (!outcome.ok) return sendRefusal(reply, outcome);
      // Any successful status other than accepted reads as rejected, so a third one would need its
      // own message here.
      return {
        success: true,
        message: outcome.status === REQUEST_STATUS.accepted ? TEAM_MESSAGES.accepted : TEAM_MESSAGES.rejected,
        data: outcome.request,
      };
    },
  );
}
