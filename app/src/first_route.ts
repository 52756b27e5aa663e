/** The screens a session can lead to once the splash or the sign-in is done. */
export type EntryScreen = 'onboarding' | 'chooseRole' | 'athleteHome' | 'gymOwnerDashboard' | 'pendingConfirmation';

/** What the decisions read from the session holder. */
export interface SessionView {
  authType: string;
  user: { is_active?: number | null } | null | undefined;
}

function ownerScreen(session: SessionView): EntryScreen {
  return session.user?.is_active === 1 ? 'gymOwnerDashboard' : 'pendingConfirmation';
}

/** The first screen after the splash, by the session restored at start. */
export function firstScreenFor(session: SessionView): EntryScreen {
  if (session.authType === 'none') return 'onboarding';
  if (!session.user) return 'chooseRole';
  if (session.authType === 'athlete') return 'athleteHome';
  return ownerScreen(session);
}

/** The screen after a successful verification: new accounts and role-less ones choose a role first. */
export function screenAfterVerification(session: SessionView & { signInOrSignUp: string }): EntryScreen {
  if (session.signInOrSignUp !== 'login') return 'chooseRole';
  if (session.authType === 'athlete') return 'athleteHome';
  if (session.authType === 'unnamed') return 'chooseRole';
  return ownerScreen(session);
}
