import type { ReactElement } from 'react';
import { AppConfig } from '../config';
import type { DeepLinkReceiver, Reminders } from '../platform/types';
import { navigatorKey } from './navigator_key';
import { screen } from './screens';

/** The app's own URL scheme, through which the shell is opened by links. */
export const APP_SCHEME = 'tolvarez';

/** Ids longer than this are not the service's; they are refused before any pattern looks at them. */
const MAX_ID_TEXT = 32;

/**
 * The hall id text of an address path "/hall/<id>" (a trailing slash
 * allowed), or null for any other path. The text is not checked here: a
 * malformed id still opens the hall page, which says it has no such hall.
 */
export function hallIdOfPath(path: string): string | null {
  if (!path.startsWith('/hall/')) return null;
  // Far too long for an id: still the hall page, which finds no such hall.
  if (path.length > MAX_ID_TEXT + 7) return path.indexOf('/', 6) < 0 ? '' : null;
  const match = /^\/hall\/([^/]*)\/?$/.exec(path);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

/** The hall id text of a `tolvarez://hall/<id>` link, or null for any other link. */
export function hallIdOfAppLink(url: string): string | null {
  if (url.length > 200) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== `${APP_SCHEME}:` || parsed.hostname !== 'hall') return null;
  return hallIdOfPath(`/hall${parsed.pathname}`);
}

/** The addresses of one hall: the web app's (when there is one) and the shell's own. */
export function hallLinks(id: number): { web: string | null; app: string } {
  const segment = encodeURIComponent(String(id));
  return {
    web: AppConfig.appWebUrl ? `${AppConfig.appWebUrl}/hall/${segment}` : null,
    app: `${APP_SCHEME}://hall/${segment}`,
  };
}

/**
 * A screen a link or a reminder asked for, held until the session has led a
 * signed-in athlete to the home page (after the splash, or after the sign-in
 * when nobody was signed in), and then put over it.
 */
let held: (() => ReactElement) | null = null;
/** Whether the athlete's screens are open, so a link can be put on top of them at once. */
let entered = false;

/** Called as the athlete's home page opens (after the splash, the sign-in or the registration); hands over what waits. */
export function enteredAthleteHome(): (() => ReactElement) | null {
  entered = true;
  const screen = held;
  held = null;
  return screen;
}

/** Called when the session ends: links that come later wait for the next sign-in. */
export function leftAthleteScreens(): void {
  entered = false;
}

/** Opens the screen over the athlete's screens now, or once the session has reached them. */
export function openWhenEntered(open: () => ReactElement): void {
  if (entered) void navigatorKey.push(open());
  else held = open;
}

/** For tests: back to a fresh start. */
export function resetAppLinksForTests(): void {
  held = null;
  entered = false;
}

/**
 * The shell's links to a hall (the launching one and later ones) and taps on
 * a reminder: each opens its screen over the athlete's screens, at once when
 * they are open, else once the splash or the sign-in has led there.
 */
export function listenForAppLinks(receiver: DeepLinkReceiver, initialLink: string | null, reminders: Reminders): void {
  const onLink = (url: string) => {
    const id = hallIdOfAppLink(url);
    if (id !== null) openWhenEntered(() => screen('HallLinkPage', { id }));
  };
  receiver.listen(onLink, (error) =>
    console.log('hall links :::: ', error instanceof Error ? error.message : 'link stream failed'),
  );
  if (initialLink) onLink(initialLink);
  reminders.onOpened(() => openWhenEntered(() => screen('ReservationsPage')));
}

/**
 * The browser build's first route for an address "/hall/<id>": the hall page
 * itself for a signed-in athlete; otherwise the splash, with the hall held
 * for after the sign-in.
 */
export function firstRouteForHall(id: string, signedInAthlete: boolean, homeRoute: string): string {
  if (signedInAthlete) {
    enteredAthleteHome();
    return `/hall/${encodeURIComponent(id)}`;
  }
  openWhenEntered(() => screen('HallLinkPage', { id }));
  return homeRoute;
}
