/**
 * Screens and sheets open each other by name, so that no feature imports
 * another feature's views and core imports none at all.
 *
 * Each feature declares the parameters of its own screens in its
 * `features/<f>/screens.ts`:
 *
 *   declare module '../../core/global/screens' {
 *     interface ScreenProps { TimeSlotPage: { facility: JsonObject; title: string } }
 *     interface SheetProps { AddTeamBottomSheet: Record<string, never> }
 *   }
 *
 * and the app shell (`src/screens.tsx`) is the one table that loads every one
 * of them lazily and hands it to `registerScreens` at start-up. TypeScript
 * rejects a table that misses a name or whose component takes other props.
 *
 *   navigatorKey.push(screen('TimeSlotPage', { facility, title }));
 *   const result = await openScreen('GymOwnerPage', { gym });
 *   const outcome = await openSheet('AddTeamBottomSheet', {}); // 'success' | 'failed' | undefined
 */
import { createElement, type ComponentType, type ReactElement } from 'react';
import { whenIdle } from '../helpers/when_idle';
import { navigatorKey, type LazyScreen, type SheetOptions } from './navigator_key';

/** Screen name -> the props it opens with. Extended by each feature's `screens.ts`. */
// Empty here on purpose: every screen is declared by the feature that owns it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenProps {}

/** Sheet name -> the props it opens with. Extended by each feature's `screens.ts`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SheetProps {}

/**
 * What a sheet closes with: 'success' after a stored change, 'failed' after a
 * refused one, 'canceled' from a sheet's own cancel button. A sheet dismissed
 * by the person (backdrop, back, swipe) resolves to `undefined`.
 */
export type SheetResult = 'success' | 'failed' | 'canceled';

export type ScreenName = keyof ScreenProps;
export type SheetName = keyof SheetProps;

/** The moments at which the session decides which screen comes next. */
export type EntryMoment = 'afterSplash' | 'afterVerification';

export interface ScreenTable {
  screens: { [K in ScreenName]: LazyScreen<ComponentType<ScreenProps[K]>> };
  sheets: { [K in SheetName]: LazyScreen<ComponentType<SheetProps[K]>> };
  /** The screen the session calls for at each entry moment (built when asked, from the session of that moment). */
  entries: { [M in EntryMoment]: () => ReactElement };
}

/** Props may be left out when the screen takes none that are required. */
type PropsArg<P> = Record<never, never> extends P ? [props?: P] : [props: P];

let table: ScreenTable | null = null;

/** Called once at start-up by the app shell (and by the test set-up) with the app's one table. */
export function registerScreens(screens: ScreenTable): void {
  table = screens;
}

function registered(): ScreenTable {
  if (!table) throw new Error('The screen table is not registered yet');
  return table;
}

/** The element of a named screen, for `navigatorKey.push`, `replace` or `resetTo`. */
export function screen<K extends ScreenName>(name: K, ...[props]: PropsArg<ScreenProps[K]>): ReactElement {
  const component = registered().screens[name] as ComponentType<ScreenProps[K]>;
  return createElement(component, (props ?? {}) as ScreenProps[K]);
}

/** Pushes a named screen; resolves with what it pops (or `undefined` when it is closed by back). */
export function openScreen<K extends ScreenName, T = unknown>(
  name: K,
  ...[props]: PropsArg<ScreenProps[K]>
): Promise<T | undefined> {
  return navigatorKey.push<T>(screen(name, ...([props] as PropsArg<ScreenProps[K]>)));
}

/**
 * Opens a named bottom sheet. Inside it, `useRoute().close(result)` closes
 * that sheet only; the promise resolves with that result, or `undefined` when
 * the person dismissed the sheet.
 */
export function openSheet<K extends SheetName>(
  name: K,
  props: SheetProps[K],
  options?: SheetOptions,
): Promise<SheetResult | undefined> {
  const component = registered().sheets[name] as ComponentType<SheetProps[K]>;
  return navigatorKey.showModalBottomSheet<SheetResult>(createElement(component, props), options);
}

/** The screen the session calls for at an entry moment (after the splash, after a verified sign-in). */
export function entryScreen(moment: EntryMoment): ReactElement {
  return registered().entries[moment]();
}

/**
 * Fetches the code of the named screens ahead, without showing them; a failed
 * fetch is forgotten, so the tap that opens the screen fetches again.
 */
export function preloadScreens(names: readonly ScreenName[]): void {
  const screens = registered().screens;
  for (const name of names) screens[name].preload().catch(() => {});
}

/**
 * Fetches and runs the code of the screens a person is likely to open next, once the browser is idle, so the tap
 * that opens one neither waits for its code on a slow network nor spends its own time running it. Answers a
 * function that calls it off (for an effect's clean-up).
 */
export function preloadScreensWhenIdle(names: readonly ScreenName[]): () => void {
  return whenIdle(() => preloadScreens(names));
}
