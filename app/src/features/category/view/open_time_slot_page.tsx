import { lazyScreen, navigatorKey } from '../../../core/global/navigator_key';
import type { JsonObject } from '../../main/view/records';

const TimeSlotPlaceholderPage = lazyScreen(() => import('./TimeSlotPlaceholderPage'), 'TimeSlotPlaceholderPage');

/**
 * Opens the time slots of one sport with the given page title. The slot
 * screen is not built yet; a placeholder naming the sport stands in.
 */
export function openTimeSlotPage(facility: JsonObject, title: string): void {
  void navigatorKey.push(<TimeSlotPlaceholderPage facility={facility} title={title} />);
}
