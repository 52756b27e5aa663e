import { TimeSlotSheet } from './TimeSlotSheet';

/** Creates a weekly slot of one of the hall's sports (or of a sport new to the hall). */
export function AddTimeSlotBottomSheet() {
  return <TimeSlotSheet />;
}
