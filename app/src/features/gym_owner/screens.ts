import type { JsonObject } from '../../core/models/json';
// The parameters this feature's screens open with; the app shell's table (src/screens.tsx) loads them.
declare module '../../core/global/screens' {
  interface ScreenProps {
    /** Opened without a text by the bottom navigation: the screen then waits for one. */
    GymSearchResult: { searchText?: string };
    GymOwnersPage: Record<string, never>;
    GymOwnerPage: { gym: JsonObject };
    /** The owner's dashboard, where a confirmed owner works. */
    GymOwner: Record<string, never>;
  }
}

export {};
