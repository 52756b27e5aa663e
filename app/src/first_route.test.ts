/*
 * Checks both routing decisions row by row, from sign-in state, role and user record to the
 * expected screen.
 */
import { firstScreenFor, screenAfterVerification } from './first_route';

const athlete = { is_active: 0 };
const activeOwner = { is_active: 1 };
const waitingOwner = { is_active: 0 };

// The order of the tests matters: 'none' wins even over a record, and a missing record wins over
// the role. An empty record has no is_active, which is not 1, so that owner waits.
test.each([
  ['no session', 'none', null, 'onboarding'],
  ['no session even with a stale record', 'none', athlete, 'onboarding'],
  ['a role but no readable record', 'gymOwner', null, 'chooseRole'],
  ['an athlete', 'athlete', athlete, 'athleteHome'],
  ['a confirmed gym owner', 'gymOwner', activeOwner, 'gymOwnerDashboard'],
  ['a gym owner under review', 'gymOwner', waitingOwner, 'pendingConfirmation'],
  ['a gym owner record without the flag', 'gymOwner', {}, 'pendingConfirmation'],
] as const)('first screen for %s', (_, authType, user, screen) => {
  expect(firstScreenFor({ authType, user })).toBe(screen);
});

// The first row gives a new account an active owner's record and still expects chooseRole, because
// anything but 'login' is decided before the role is read.
test.each([
  ['a new account always chooses a role', 'register', 'gymOwner', activeOwner, 'chooseRole'],
  ['a new athlete account too', 'register', 'athlete', athlete, 'chooseRole'],
  ['a returning athlete', 'login', 'athlete', athlete, 'athleteHome'],
  ['a returning user without a role', 'login', 'unnamed', { is_active: 0 }, 'chooseRole'],
  ['a returning confirmed owner', 'login', 'gymOwner', activeOwner, 'gymOwnerDashboard'],
  ['a returning owner under review', 'login', 'gymOwner', waitingOwner, 'pendingConfirmation'],
] as const)('after verification: %s', (_, signInOrSignUp, authType, user, screen) => {
  expect(screenAfterVerification({ signInOrSignUp, authType, user })).toBe(screen);
});
