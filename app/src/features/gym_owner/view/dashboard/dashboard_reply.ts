import { isObject, listOf, textOf, type JsonObject } from '../../../../core/models/json';
import { UnexpectedReplyError } from '../../../../core/global/useScreenLoad';

/** One reservation of the hall as the dashboard lists it. */
export interface OwnerReservation {
  athleteName: string;
  sportName: string;
  time: string;
  date: string;
  day: string;
  price: unknown;
  raw: JsonObject;
}

/** What the dashboard shows, read from the one reply it loads. */
export interface DashboardData {
  gymName: string;
  /** The signed-in owner's own record, which refreshes the session. */
  owner: unknown;
  todayReservationsCount: number;
  todayReservationsPrice: number;
  facilities: JsonObject[];
  facilitiesCount: number;
  reservations: OwnerReservation[];
  commissionPercent: number;
  todayReservationsGetPrice: number;
  commissionsAmount: number;
}

function integer(reply: JsonObject, key: string): number {
  const value = reply[key];
  if (!Number.isInteger(value)) throw new UnexpectedReplyError(`"${key}" is not a whole number`);
  return value as number;
}

function ownerReservation(record: JsonObject): OwnerReservation {
  const athlete = isObject(record.athlete) ? record.athlete : {};
  const slot = isObject(record.time_slot) ? record.time_slot : {};
  return {
    athleteName: textOf(isObject(athlete.user) ? athlete.user.username : undefined),
    sportName: textOf(isObject(slot.category) ? slot.category.name : undefined),
    time: textOf(record.reservation_time),
    date: textOf(record.jalali_reservation_date),
    day: textOf(record.show_day_of_week),
    price: record.price,
    raw: record,
  };
}

/**
 * Reads the dashboard reply. The figures the owner's money depends on must be
 * there and be whole numbers, and the commission a whole percentage, or the
 * load fails (and the screen offers a retry) rather than showing a wrong or
 * empty figure; a missing reservation list is an empty one.
 */
export function readDashboard(reply: JsonObject): DashboardData {
  const gym = reply.gym;
  if (!isObject(gym)) throw new UnexpectedReplyError('"gym" is not an object');
  if (!Array.isArray(reply.gym_facilities)) throw new UnexpectedReplyError('"gym_facilities" is not a list');
  const reservations = reply.reservations ?? [];
  if (!Array.isArray(reservations)) throw new UnexpectedReplyError('"reservations" is not a list');
  const percent = reply.app_commission_percent;
  if (typeof percent !== 'string' || !/^\d+$/.test(percent.trim())) {
    throw new UnexpectedReplyError('"app_commission_percent" is not a whole percentage');
  }
  return {
    gymName: textOf(gym.name),
    owner: gym.owner,
    todayReservationsCount: integer(reply, 'today_reservations_count'),
    todayReservationsPrice: integer(reply, 'today_reservations_price'),
    facilities: listOf(reply.gym_facilities),
    facilitiesCount: integer(reply, 'gym_facilities_count'),
    reservations: listOf(reservations).map(ownerReservation),
    commissionPercent: Number(percent.trim()),
    todayReservationsGetPrice: integer(reply, 'today_reservations_get_price'),
    commissionsAmount: integer(reply, 'commissions_amount'),
  };
}
