import { useRef, useState } from 'react';
import { readBookedSlot } from '../../calendar/booked_slot';
import type { JsonObject } from '../../models/json';
import { getPlatform } from '../../platform/platform';
import { AppMessage, AppMessageType } from '../alerts/AppMessage';
import { AppButton } from './AppButton';

export const ADD_TO_CALENDAR = 'افزودن به تقویم';

/**
 * "افزودن به تقویم" for one booked slot (a reservation or a paid order): an
 * iCalendar file of it, downloaded in the browser and handed to the share
 * sheet in the native shell, which offers the calendar. Nothing shows for a
 * record whose day or times cannot be read.
 */
export function AddToCalendarButton({ record }: { record: JsonObject }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const slot = readBookedSlot(record);
  if (!slot) return null;

  const add = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The calendar library is fetched on the first tap, not with the list.
      const { reservationCalendarFile } = await import('../../calendar/reservation_ics');
      const outcome = await getPlatform().files.exportFile(reservationCalendarFile(slot));
      if (outcome === 'downloaded') {
        AppMessage.show('فایل تقویم دانلود شد؛ با باز کردن آن، سانس به تقویم افزوده می‌شود.', AppMessageType.success);
      }
    } catch (error) {
      console.log('calendar :::: ', error instanceof Error ? error.message : 'failed');
      AppMessage.show('فایل تقویم ساخته نشد؛ دوباره تلاش کنید.', AppMessageType.error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <AppButton
      text={ADD_TO_CALENDAR}
      iconPath="/assets/images/calendar-plus.svg"
      onPressed={() => void add()}
      isLoading={busy}
      verticalPadding={10}
      horizontalPadding={16}
    />
  );
}
