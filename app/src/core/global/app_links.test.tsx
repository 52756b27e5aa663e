/*
 * Checks how hall links are parsed and built, and when the screen they ask for reaches the stack.
 * The stack tests feed links and reminder taps through a fake platform into `listenForAppLinks`,
 * then read the entries through `navigatorKey`. What waits and whether the athlete's screens are
 * open is module state in `app_links`, so the order of `enteredAthleteHome` and
 * `leftAthleteScreens` calls decides each outcome.
 */
import { act } from '@testing-library/react';
import { createFakePlatform } from '../platform/fakes';
import {
  firstRouteForHall,
  hallIdOfAppLink,
  hallLinks,
  listenForAppLinks,
  enteredAthleteHome,
  leftAthleteScreens,
  resetAppLinksForTests,
} from './app_links';
import { navigatorKey } from './navigator_key';
import { screen } from './screens';
import { renderOnStack } from '../../test/screen_test_utils';

// The held screen and the entered flag outlive a test; without this reset, one test's waiting hall
// would be handed to the next.
afterEach(resetAppLinksForTests);

// An empty string still opens the hall page, while null means the link is ignored. A hundred nines
// pass the 200-character link limit but exceed the path limit, giving an empty id; three hundred
// fail the link limit, giving null.
test.each([
  ['tolvarez://hall/12', '12'],
  ['tolvarez://hall/12/', '12'],
  ['tolvarez://hall/abc', 'abc'],
  ['tolvarez://hall/', ''],
  ['tolvarez://payment?status=success', null],
  ['tolvarez://hall/12/extra', null],
  ['https://tolvarez.ir/hall/12', null],
  ['other://hall/12', null],
  [`tolvarez://hall/${'9'.repeat(100)}`, ''],
  [`tolvarez://hall/${'9'.repeat(300)}`, null],
])('the link %s names hall %j', (url, id) => {
  expect(hallIdOfAppLink(url)).toBe(id);
});

test('a hall is shared by its web address and by the shell\u2019s own link', () => {
  const links = hallLinks(12);
  expect(links.app).toBe('tolvarez://hall/12');
  // The tests run on the page's own origin, which the browser build shares when no other is set.
  expect(links.web).toBe(`${window.location.origin}/hall/12`);
});

describe('a link that comes before the athlete\u2019s screens', () => {
  /** The registered screen each entry of the stack shows, by its name in the table. */
  function shownNames(): string[] {
    const names = {
      HallLinkPage: screen('HallLinkPage', { id: '' }).type,
      ReservationsPage: screen('ReservationsPage').type,
    };
    // Entries are matched by component type, so the plain paragraph used as first screen reads as
    // 'other'.
    return navigatorKey.currentState!.entries.map(
      (entry) => Object.entries(names).find(([, type]) => type === entry.element.type)?.[0] ?? 'other',
    );
  }

  it('is held through the splash or the sign-in and then opens over the home page; later ones open at once', async () => {
    const platform = createFakePlatform({ initialLink: 'tolvarez://hall/12' });
    renderOnStack(<p>splash</p>);
    listenForAppLinks(platform.deepLinks, await platform.deepLinks.getInitialLink(), platform.reminders);
    expect(shownNames()).toHaveLength(1);

    // Handing over also clears the held screen and marks the athlete's screens open, but pushing
    // is left to the caller.
    const held = enteredAthleteHome();
    expect(held).not.toBeNull();
    await act(async () => void navigatorKey.push(held!()));
    expect(shownNames()).toEqual(['other', 'HallLinkPage']);
    expect(navigatorKey.currentState!.entries[1].element.props).toEqual({ id: '12' });
    expect(enteredAthleteHome()).toBeNull();

    // A reminder tapped while the athlete's screens are open.
    await act(async () => platform.reminders.tap());
    expect(shownNames()).toEqual(['other', 'HallLinkPage', 'ReservationsPage']);
  });

  it('after a sign-out waits again for the next sign-in', async () => {
    const platform = createFakePlatform();
    renderOnStack(<p>home</p>);
    listenForAppLinks(platform.deepLinks, null, platform.reminders);
    // Entering first makes the flag true, so the wait below can only come from leaving.
    enteredAthleteHome();
    leftAthleteScreens();
    await act(async () => platform.deepLinks.emit('tolvarez://hall/5'));
    expect(shownNames()).toHaveLength(1);
    expect(enteredAthleteHome()).not.toBeNull();
  });

  it.each([
    [true, '/hall/7'],
    [false, '/home'],
  ])('opened in the browser (signed-in athlete: %s) the first route is %s', (signedIn, first) => {
    expect(firstRouteForHall('7', signedIn, '/home')).toBe(first);
    // Signed out, the hall waits for the sign-in; signed in, nothing is left waiting.
    expect(enteredAthleteHome() !== null).toBe(!signedIn);
  });
});
