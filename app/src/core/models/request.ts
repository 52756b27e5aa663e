import { isObject, textOf, type JsonObject } from './json';
import { countOf, idOf } from './team_fields';

/** 1: an invitation into the sender's team; 2: a request to join the recipient's team. */
export const REQUEST_TYPE = { invitation: 1, membership: 2 } as const;

/** The status codes the service keeps and the status change sends. */
export const REQUEST_STATUS = { pending: 0, accepted: 1, rejected: 2 } as const;

/** One invitation or membership request of the signed-in athlete, sent or received. */
export interface MembershipRequestView {
  /** The path value of the status change. */
  id: number | null;
  /** The type as sent; any value other than 1 reads as a membership request. */
  type: number | null;
  /** The status as sent: 0, 1, 2, another number, or null when absent or not a number. */
  status: number | null;
  senderId: number | null;
  jalaliCreated: string;
  /** The team concerned: the one its recipient joins by accepting an invitation. */
  teamId: number | null;
  teamName: string;
  membersCount: number | null;
  capacity: number | null;
  senderName: string;
  recipientName: string;
  raw: JsonObject;
}

export function readMembershipRequest(raw: JsonObject): MembershipRequestView {
  const team = isObject(raw.team) ? raw.team : {};
  const sender = isObject(raw.send_by_user) ? raw.send_by_user : {};
  const recipient = isObject(raw.send_for_user) ? raw.send_for_user : {};
  return {
    id: idOf(raw.id),
    type: typeof raw.type === 'number' ? raw.type : null,
    status: typeof raw.status === 'number' && Number.isInteger(raw.status) ? raw.status : null,
    senderId: idOf(raw.sender_request_id),
    jalaliCreated: textOf(raw.jalali_created),
    teamId: idOf(raw.team_id) ?? idOf(team.id),
    teamName: textOf(team.name),
    membersCount: countOf(team.members_count),
    capacity: countOf(team.capacity),
    senderName: textOf(sender.username),
    recipientName: textOf(recipient.username),
    raw,
  };
}
