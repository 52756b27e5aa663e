import type { TeamAthleteView, TeamView } from '../../core/models/team';

// The parameters this feature's screens open with; the app shell's table (src/screens.tsx) loads them.
declare module '../../core/global/screens' {
  interface ScreenProps {
    TeammatePage: Record<string, never>;
  }
  interface SheetProps {
    AddTeamBottomSheet: Record<string, never>;
    InviteTeamBottomSheet: { athlete: TeamAthleteView; teams: TeamView[] };
  }
}

export {};
