import type { JsonObject } from '../../core/models/json';
// The parameters this feature's screens open with; the app shell's table (src/screens.tsx) loads them.
declare module '../../core/global/screens' {
  interface ScreenProps {
    /** Opened without a text by the bottom navigation: the screen then waits for one. */
    GymSearchResult: { searchText?: string };
    GymOwnersPage: Record<string, never>;
    GymOwnerPage: { gym: JsonObject };
    /** Opened by a shared link with the id as the link has it, checked by the page. */
    HallLinkPage: { id: string };
    /** The confirmed owner's dashboard. */
    GymOwner: Record<string, never>;
    /** One sport's weekly slots: the facility's "time_slots" and "name". */
    ManageTimeSlots: { timeSlots: JsonObject[]; name: string };
  }
  interface SheetProps {
    AddTimeSlotBottomSheet: Record<string, never>;
    EditTimeSlotBottomSheet: { timeSlot: JsonObject };
    SaveWithdrawRequest: Record<string, never>;
  }
}

export {};
