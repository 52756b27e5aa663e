import { REQUEST_STATUS, REQUEST_TYPE, type MembershipRequestView } from '../../../core/models/request';
import type { TeamView } from '../../../core/models/team';

/** How the signed-in athlete stands to a team: leads it, belongs to it, or neither (and may ask to join). */
export type Membership = 'leads' | 'member' | null;

/** The service's list of the caller's teams; an older reply without it names none. */
export function memberTeamIdsIn(reply: Record<string, unknown>): number[] {
  const ids = reply.member_team_ids;
  return Array.isArray(ids) ? ids.filter((id): id is number => Number.isSafeInteger(id) && id > 0) : [];
}

/**
 * Whether accepting `request` makes the signed-in athlete a member: an
 * invitation someone else sent, which can only have been sent to them.
 */
export function joinsByAccepting(request: MembershipRequestView, userId: number | null): boolean {
  return request.type === REQUEST_TYPE.invitation && request.senderId !== userId && request.teamId !== null;
}

/**
 * The teams the athlete belongs to: those the service names, and those an
 * accepted request of the lists shows joined (a membership request the athlete
 * sent, or an invitation the athlete received).
 */
export function memberTeamIds(named: number[], requests: MembershipRequestView[], userId: number | null): Set<number> {
  const ids = new Set(named);
  for (const request of requests) {
    if (request.status !== REQUEST_STATUS.accepted || request.teamId === null) continue;
    const sentToJoin = request.type === REQUEST_TYPE.membership && request.senderId === userId;
    if (sentToJoin || joinsByAccepting(request, userId)) ids.add(request.teamId);
  }
  return ids;
}

export function membershipOf(team: TeamView, userId: number | null, memberIds: ReadonlySet<number>): Membership {
  if (userId !== null && team.createdByUserId === userId) return 'leads';
  return team.id !== null && memberIds.has(team.id) ? 'member' : null;
}

/** The teams the athlete leads, newest first as the list gives them: those an invitation can be for. */
export function ledTeams(teams: TeamView[], userId: number | null): TeamView[] {
  return userId === null ? [] : teams.filter((team) => team.createdByUserId === userId && team.id !== null);
}
