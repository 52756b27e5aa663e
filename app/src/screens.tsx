/**
 * The app's one table of screens and sheets: the only module that imports
 * feature views, each lazily, so that none of them weighs on the first
 * download and no feature needs to import another. `main` registers it before
 * the first screen draws. A new screen takes one line here and one in its
 * feature's `screens.ts`; TypeScript refuses the table until both agree.
 */
import { authProvider } from './core/di/auth_di';
import { lazyScreen } from './core/global/navigator_key';
import { registerScreens, screen, type ScreenTable } from './core/global/screens';
import { firstScreenFor, screenAfterVerification, type EntryScreen } from './first_route';
import './features/auth/screens';
import './features/blog/screens';
import './features/category/screens';
import './features/gym_owner/screens';
import './features/main/screens';
import './features/onboarding/screens';
import './features/payment/screens';
import './features/reservation/screens';
import './features/time_slot/screens';
import './features/team/screens';
import './features/user/screens';

/**
 * Each key is the name callers pass to `screen(...)`, as main does with 'PaymentSuccessPage' and
 * an order code. The string after the import names the view to take from that module, so it has to
 * follow a rename there even when the key stays. It is needed because one module can serve two
 * entries: AthleteForm gives both AthleteFormRegister and AthleteProfile, and GymOwnerForm does
 * the same for the owner. Keep each import inside its arrow function; a plain import at the top
 * would load the view together with this table.
 */
export const appScreens: ScreenTable['screens'] = {
  // auth
  CustomersLogin: lazyScreen(() => import('./features/auth/view/CustomersLogin'), 'CustomersLogin'),
  VerificationCode: lazyScreen(() => import('./features/auth/view/VerificationCode'), 'VerificationCode'),
  ChooseRole: lazyScreen(() => import('./features/auth/view/ChooseRole'), 'ChooseRole'),
  PendingConfirmation: lazyScreen(() => import('./features/auth/view/PendingConfirmation'), 'PendingConfirmation'),
  // onboarding
  OnboardingScreen: lazyScreen(() => import('./features/onboarding/view/OnboardingScreen'), 'OnboardingScreen'),
  // discovery
  MainPage: lazyScreen(() => import('./features/main/view/MainPage'), 'MainPage'),
  GymSearchResult: lazyScreen(() => import('./features/gym_owner/view/GymSearchResult'), 'GymSearchResult'),
  GymOwnersPage: lazyScreen(() => import('./features/gym_owner/view/GymOwnersPage'), 'GymOwnersPage'),
  GymOwnerPage: lazyScreen(() => import('./features/gym_owner/view/GymOwnerPage'), 'GymOwnerPage'),
  HallLinkPage: lazyScreen(() => import('./features/gym_owner/view/HallLinkPage'), 'HallLinkPage'),
  // gym owner
  GymOwner: lazyScreen(() => import('./features/gym_owner/view/dashboard/GymOwner'), 'GymOwner'),
  ManageTimeSlots: lazyScreen(() => import('./features/gym_owner/view/time_slots/ManageTimeSlots'), 'ManageTimeSlots'),
  CategoryPage: lazyScreen(() => import('./features/category/view/CategoryPage'), 'CategoryPage'),
  BlogsAndNewsPage: lazyScreen(() => import('./features/blog/view/BlogsAndNewsPage'), 'BlogsAndNewsPage'),
  BlogPage: lazyScreen(() => import('./features/blog/view/BlogPage'), 'BlogPage'),
  // booking
  TimeSlotPage: lazyScreen(() => import('./features/time_slot/view/TimeSlotPage'), 'TimeSlotPage'),
  PaymentPage: lazyScreen(() => import('./features/payment/view/PaymentPage'), 'PaymentPage'),
  ReservationsPage: lazyScreen(() => import('./features/reservation/view/ReservationsPage'), 'ReservationsPage'),
  // registration and profiles
  AthleteFormRegister: lazyScreen(() => import('./features/user/view/AthleteForm'), 'AthleteFormRegister'),
  GymOwnerFormRegister: lazyScreen(() => import('./features/user/view/GymOwnerForm'), 'GymOwnerFormRegister'),
  AthleteProfile: lazyScreen(() => import('./features/user/view/AthleteForm'), 'AthleteProfile'),
  GymOwnerProfile: lazyScreen(() => import('./features/user/view/GymOwnerForm'), 'GymOwnerProfile'),
  // payment
  PaymentSuccessPage: lazyScreen(() => import('./features/payment/view/PaymentSuccessPage'), 'PaymentSuccessPage'),
  PaymentFailurePage: lazyScreen(() => import('./features/payment/view/PaymentFailurePage'), 'PaymentFailurePage'),
  // teams
  TeammatePage: lazyScreen(() => import('./features/team/view/TeammatePage'), 'TeammatePage'),
};

/**
 * Sheets are kept apart from the screens because `registerScreens` takes the two under separate
 * keys. The entries have the same form: the key is the name to open by, and the string is the
 * view's name in the imported module.
 */
export const appSheets: ScreenTable['sheets'] = {
  ConfirmReservationBottomSheet: lazyScreen(
    () => import('./features/time_slot/view/ConfirmReservationBottomSheet'),
    'ConfirmReservationBottomSheet',
  ),
  AddTeamBottomSheet: lazyScreen(() => import('./features/team/view/AddTeamBottomSheet'), 'AddTeamBottomSheet'),
  InviteTeamBottomSheet: lazyScreen(
    () => import('./features/team/view/InviteTeamBottomSheet'),
    'InviteTeamBottomSheet',
  ),
  // gym owner
  AddTimeSlotBottomSheet: lazyScreen(
    () => import('./features/gym_owner/view/time_slots/AddTimeSlotBottomSheet'),
    'AddTimeSlotBottomSheet',
  ),
  EditTimeSlotBottomSheet: lazyScreen(
    () => import('./features/gym_owner/view/time_slots/EditTimeSlotBottomSheet'),
    'EditTimeSlotBottomSheet',
  ),
  SaveWithdrawRequest: lazyScreen(
    () => import('./features/gym_owner/view/finance/SaveWithdrawRequest'),
    'SaveWithdrawRequest',
  ),
  UpgradeLevelBottomSheet: lazyScreen(
    () => import('./features/user/view/UpgradeLevelBottomSheet'),
    'UpgradeLevelBottomSheet',
  ),
};

/** The screen to open for a decision of the splash or of the sign-in. */
export function entryScreenElement(entry: EntryScreen) {
  // The decision names are not screen names, so this is where the two are tied: 'athleteHome'
  // opens MainPage and 'gymOwnerDashboard' opens GymOwner. There is no default case, so a value
  // without a case falls through and gives undefined; a new member of EntryScreen needs its case
  // added here. No case passes any props, so a screen that requires some cannot simply be swapped
  // in.
  switch (entry) {
    case 'onboarding':
      return screen('OnboardingScreen');
    case 'chooseRole':
      return screen('ChooseRole');
    case 'athleteHome':
      return screen('MainPage');
    case 'gymOwnerDashboard':
      return screen('GymOwner');
    case 'pendingConfirmation':
      return screen('PendingConfirmation');
  }
}

/** Registers the table; called once at start-up, before the first screen draws. */
export function registerAppScreens(): void {
  // main calls this before its first await, ahead of the link listeners and the root, since both
  // can lead to a screen being opened.
  registerScreens({
    screens: appScreens,
    sheets: appSheets,
    entries: {
      // This has to stay a function. Registration runs before main restores the session, so a
      // decision taken at that point would judge a provider whose stored session has not been read
      // yet. Called later, it reads the provider as it stands then: a result of 'chooseRole', for
      // instance, becomes the ChooseRole screen.
      afterSplash: () => entryScreenElement(firstScreenFor(authProvider)),
      // The sign-in has its own rule for the next screen but shares the mapping above. The
      // decision is made anew on each call, so signing in again under another role is not answered
      // with an earlier result.
      afterVerification: () => entryScreenElement(screenAfterVerification(authProvider)),
    },
  });
}
