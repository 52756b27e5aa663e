import { startFakeService } from './fake_service';
import {
  restoredSession,
  setupListLayout as setupSharedListLayout,
  usePersianTexts,
  userRecord,
} from './screen_test_utils';

export { api } from './fake_service';

/** The owner's own record: the hall's role record with its level, and the wallet. */
export function ownerRecord(level = 2, walletBalance: number | null = 500_000): Record<string, unknown> {
  return userRecord({
    id: 3,
    type: 2,
    is_active: 1,
    level,
    wallet_balance: walletBalance,
    gym_owner: { id: 41, name: 'مجموعه انقلاب', level },
  });
}

export function slotRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 57,
    start_time: '08:30:00',
    end_time: '10:00',
    price: 150000,
    capacity: '12',
    reservations_count: 2,
    day_of_week: 3,
    day_week: 'دوشنبه',
    category_id: 2,
    category: { id: 2, name: 'فوتسال' },
    ...fields,
  };
}

/** A dashboard reply with one sport, one reservation and today's money. */
export function dashboardReply(fields: Record<string, unknown> = {}, owner = ownerRecord()): Record<string, unknown> {
  return {
    gym: { id: 41, name: 'مجموعه انقلاب', owner },
    today_reservations_count: 5,
    today_reservations_price: 1_380_000,
    gym_facilities: [
      {
        name: 'مجموعه انقلاب - فوتسال',
        category: { id: 2, name: 'فوتسال' },
        active_reservations_count: 9,
        time_slot_counts: 14,
        time_slots: [slotRecord()],
      },
    ],
    gym_facilities_count: 1,
    reservations: [
      {
        athlete: { user: { username: 'سارا محمدی' } },
        time_slot: { category: { name: 'فوتسال' } },
        reservation_time: '22:00 - 23:30',
        jalali_reservation_date: '1405/09/29',
        show_day_of_week: 'یکشنبه',
        price: 280000,
      },
    ],
    app_commission_percent: '10',
    today_reservations_get_price: 1_242_000,
    commissions_amount: 138_000,
    ...fields,
  };
}

/**
 * The service at the network boundary for the owner's screens, with a log
 * of every call ("GET /path") so tests can count what was sent.
 */
export function setupOwnerService() {
  const service = startFakeService();
  beforeAll(() => usePersianTexts());
  return { ...service, calls: service.paths };
}

/** Signs the owner in the way the app restores a session at start. */
export function signInOwner(record = ownerRecord()) {
  return restoredSession('gymOwner', { gym_owner: record });
}

/** The shared list layout, with cards as wide as the owner's full-width rows. */
export const setupListLayout = () => setupSharedListLayout({ offsetWidth: 360 });
