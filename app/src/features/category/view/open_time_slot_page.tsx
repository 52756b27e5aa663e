import { lazyScreen, navigatorKey } from '../../../core/global/navigator_key';
import type { JsonObject } from '../../main/view/records';

const TimeSlotPage = lazyScreen(() => import('../../time_slot/view/TimeSlotPage'), 'TimeSlotPage');

/** Opens the time slots of one sport with the given page title. */
export function openTimeSlotPage(facility: JsonObject, title: string): void {
  void navigatorKey.push(<TimeSlotPage facility={facility} title={title} />);
}
