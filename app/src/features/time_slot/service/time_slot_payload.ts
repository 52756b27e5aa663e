import type { TimeSlotRequest } from '../requests/TimeSlotRequest';

/**
 * The owner's slot as the store and update calls take it: the six fields of
 * the sheet in their order, each as its text (price and capacity untrimmed,
 * as typed), and on creation the hall's owner id last.
 */
export function timeSlotFormData(request: TimeSlotRequest, gymOwnerId?: number): FormData {
  const fields = request.data();
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value === null ? '' : String(value));
  if (gymOwnerId !== undefined) body.append('gym_owner_id', String(gymOwnerId));
  return body;
}
