import type { JsonObject } from '../../core/models/json';
// The parameters this feature's screens open with; the app shell's table (src/screens.tsx) loads them.
declare module '../../core/global/screens' {
  interface ScreenProps {
    /** The weekly slots of one sport of one hall (a facility record), titled with the hall's or the facility's name. */
    TimeSlotPage: { facility: JsonObject; title: string };
  }
  interface SheetProps {
    ConfirmReservationBottomSheet: { slot: JsonObject; hallName: string; dateText: string; reservationDate: string };
  }
}

export {};
