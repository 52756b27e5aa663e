import type { JsonObject } from '../../../../core/models/json';
import { TimeSlotSheet } from './TimeSlotSheet';

/** Changes one weekly slot, filled from its record. */
export function EditTimeSlotBottomSheet({ timeSlot }: { timeSlot: JsonObject }) {
  return <TimeSlotSheet record={timeSlot} />;
}
