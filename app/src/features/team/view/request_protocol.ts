import type { MembershipRequestView } from '../../../core/models/request';
import { REQUEST_STATUS, REQUEST_TYPE } from '../../../core/models/request';
import type { TeamView, TeamAthleteView } from '../../../core/models/team';
import { AppMessage, AppMessageType } from '../../../core/ui/alerts/AppMessage';
import { AppColors } from '../../../core/theme/AppColors';
import { TeamService } from '../service/TeamService';

/** Who sends: the signed-in user's identifier and the team that user supervises, if any. */
export interface Sender {
  userId: number | null;
  teamId: number | null;
}

export const MEMBERSHIP_SENT = 'درخواست شما با موفقیت ثبت شد';
export const MEMBERSHIP_FAILED = 'ثبت درخواست با مشکل مواجه شد.';
export const STATUS_CHANGED = 'تغییر وضعیت با موفقیت انجام شد';
export const STATUS_CHANGE_FAILED = 'تغییر وضعیت با مشکل مواجه شد.';

const succeeded = (reply: unknown) => (reply as { success?: unknown }).success === true;

/** The reply's "message" when it has a non-blank one. */
function messageOf(reply: unknown): string | null {
  const message = (reply as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * Invites the card's athlete into a team the sender leads. The service words
 * the outcome (also a refusal such as "no team of your own yet"), so its
 * "message" is shown; a failed call has none and shows nothing. Answers
 * whether the service took the invitation.
 */
export async function sendInvitation(
  athlete: TeamAthleteView,
  sender: Sender,
  service = new TeamService(),
): Promise<boolean> {
  const reply = await service.storeRequest({
    team_id: sender.teamId,
    sender_request_id: sender.userId,
    request_recipient_id: athlete.userId,
    type: REQUEST_TYPE.invitation,
  });
  const message = messageOf(reply);
  if (message) AppMessage.show(message, succeeded(reply) ? AppMessageType.success : AppMessageType.error);
  return succeeded(reply);
}

/**
 * Asks the team's supervisor to let the sender join. Success is told in a
 * fixed text; a refusal in the service's own words when it gives them (the
 * team is full, the sender is already a member), else in a fixed text.
 */
export async function sendMembershipRequest(
  team: TeamView,
  sender: Sender,
  service = new TeamService(),
): Promise<void> {
  const reply = await service.storeRequest({
    team_id: team.id,
    sender_request_id: sender.userId,
    request_recipient_id: team.createdByUserId,
    type: REQUEST_TYPE.membership,
  });
  if (succeeded(reply)) AppMessage.show(MEMBERSHIP_SENT, AppMessageType.success);
  else AppMessage.show(messageOf(reply) ?? MEMBERSHIP_FAILED, AppMessageType.error);
}

export type Answer = typeof REQUEST_STATUS.accepted | typeof REQUEST_STATUS.rejected;

/** Accepts or rejects a request; answers whether the service took the change, so the card can show the new status. */
export async function changeStatus(
  request: MembershipRequestView,
  status: Answer,
  service = new TeamService(),
): Promise<boolean> {
  const reply = request.id === null ? { success: false } : await service.changeStatusRequest(request.id, status);
  if (succeeded(reply)) {
    AppMessage.show(STATUS_CHANGED, AppMessageType.success);
    return true;
  }
  AppMessage.show(STATUS_CHANGE_FAILED, AppMessageType.error);
  return false;
}

export interface StatusChip {
  label: string;
  color: string;
}

const STATUS_CHIPS: Record<number, StatusChip> = {
  [REQUEST_STATUS.pending]: { label: 'پذیرفته نشده', color: AppColors.warning },
  [REQUEST_STATUS.accepted]: { label: 'پذیرفته شده', color: AppColors.success },
  [REQUEST_STATUS.rejected]: { label: 'رد شده', color: AppColors.error },
};
const UNKNOWN_STATUS: StatusChip = { label: 'نامشخص', color: AppColors.error };

export function statusChip(status: number | null): StatusChip {
  return (status !== null && STATUS_CHIPS[status]) || UNKNOWN_STATUS;
}

/** Type 1 (an invitation) reads as membership of the team, every other type as an invitation to it. */
export function requestTypeLabel(type: number | null): string {
  return type === REQUEST_TYPE.invitation ? 'عضویت در تیم' : 'دعوت به تیم';
}

/** Only the recipient answers, and only while the request is pending. */
export function canAnswer(status: number | null, request: MembershipRequestView, userId: number | null): boolean {
  return status === REQUEST_STATUS.pending && request.senderId !== userId;
}
