import type { ReactElement } from 'react';
import { lazyScreen } from '../../../core/global/navigator_key';
import type { EntryScreen } from './first_route';

// Every screen past the splash loads on first use, so the first download carries only the splash.
const OnboardingScreen = lazyScreen(() => import('../../onboarding/view/OnboardingScreen'), 'OnboardingScreen');
const ChooseRole = lazyScreen(() => import('../../auth/view/ChooseRole'), 'ChooseRole');
const PendingConfirmation = lazyScreen(() => import('../../auth/view/PendingConfirmation'), 'PendingConfirmation');
// Stands in for the screens that are not built yet.
const PlaceholderPage = lazyScreen(() => import('../../../core/layout/PlaceholderPage'), 'PlaceholderPage');
const MainPage = lazyScreen(() => import('../../main/view/MainPage'), 'MainPage');

/** The athlete's home page. */
function athleteHome(): ReactElement {
  return <MainPage />;
}

/** The gym owner's dashboard. */
function gymOwnerDashboard(): ReactElement {
  return <PlaceholderPage title="داشبورد صاحب مجموعه" />;
}

/** The screen to open for a decision of the splash or of the sign-in. */
export function entryScreenElement(screen: EntryScreen): ReactElement {
  switch (screen) {
    case 'onboarding':
      return <OnboardingScreen />;
    case 'chooseRole':
      return <ChooseRole />;
    case 'athleteHome':
      return athleteHome();
    case 'gymOwnerDashboard':
      return gymOwnerDashboard();
    case 'pendingConfirmation':
      return <PendingConfirmation />;
  }
}
