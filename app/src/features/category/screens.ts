import type { JsonObject } from '../../core/models/json';
// The parameters this feature's screens open with; the app shell's table (src/screens.tsx) loads them.
declare module '../../core/global/screens' {
  interface ScreenProps {
    CategoryPage: { categoryId: number; categoryName: string };
    /** The time slots of one sport of a hall (a placeholder stands in until the slot screen is built). */
    TimeSlotPage: { facility: JsonObject; title: string };
  }
}

export {};
