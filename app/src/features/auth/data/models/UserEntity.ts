/** A JSON object of the service (a city, a province, a role's profile, a team). */
import type { JsonObject } from '../../../../core/models/json';

/** The signed-in user as the service describes it; field names are the record's JSON keys. */
export interface UserEntity {
  id: number | null;
  email: string;
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  phone: string;
  is_verified: number;
  /** 1 once the service has confirmed a gym owner's account. */
  is_active: number;
  level: number;
  show_active: string | null;
  /** 0 no role yet, 1 athlete, 2 gym owner. */
  type: number;
  city: JsonObject | null;
  province: JsonObject | null;
  gym_owner: JsonObject | null;
  athlete: JsonObject | null;
  team: JsonObject | null;
  wallet_balance: number | null;
  address: string | null;
  gym_name: string | null;
  gym_phone: string | null;
  is_complete_profile: boolean | null;
  created: string | null;
  jalali_created: string | null;
}
