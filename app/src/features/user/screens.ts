// The parameters this feature's screens open with; the app shell's table (src/screens.tsx) loads them.
declare module '../../core/global/screens' {
  interface ScreenProps {
    AthleteFormRegister: Record<string, never>;
    GymOwnerFormRegister: Record<string, never>;
    /** The profile tab of the athlete's bottom navigation. */
    AthleteProfile: Record<string, never>;
    /** Opened from the owner's dashboard. */
    GymOwnerProfile: Record<string, never>;
  }
  interface SheetProps {
    /** The session's role decides which documents it lists. */
    UpgradeLevelBottomSheet: { role: string };
  }
}

export {};
