/**
 * The one root screen stack, reachable from anywhere (also from code that has
 * no screen, such as the payment-result link listener).
 *
 * Usage:
 *
 *   import { navigatorKey } from '../../core/global/navigator_key';
 *   import { screen } from '../../core/global/screens';
 *
 *   navigatorKey.push(screen('GymOwnerPage', { gym }));     // whole records pass as props
 *   const result = await navigatorKey.push<string>(<Edit />); // resolves with what the screen pops
 *   navigatorKey.pop('saved');                               // closes the top screen (or sheet) with a result
 *   navigatorKey.replace(screen('MainPage'));                     // the current screen gives way; back skips it
 *   navigatorKey.resetTo(<SignIn />);                        // everything goes; the new screen is alone
 *   navigatorKey.push('/payment-success?orderCode=A1');      // a named route of the route table
 *   const r = await navigatorKey.showModalBottomSheet<string>(<ConfirmSheet slot={slot} />);
 *   // inside the sheet: `const { close } = useRoute(); close('success')` closes that sheet
 *   // (and nothing else, even after it was dismissed) with that result;
 *   // a tap on the backdrop or the back button closes it with `undefined`.
 *   // Screens open each other by name: see core/global/screens.ts.
 *
 * The top three screens stay mounted (those beneath the top hidden and inert),
 * so their state and animations go on, and so does a screen the person typed
 * into; a screen deeper down keeps its entry and is built again, loading anew,
 * when back reaches it. `useRoute()` tells a screen whether it is on top.
 * Every push adds a browser history entry, so the browser's back (and
 * Android's back button) pops the top screen or sheet; a replace adds none.
 */
import {
  createContext,
  lazy,
  useContext,
  useLayoutEffect,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import { ChangeNotifier } from '../di/ChangeNotifier';

export type RouteKind = 'screen' | 'sheet';

export interface StackEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactElement;
  /** The route name the entry was opened by, when it was opened by name. */
  readonly name?: string;
  /** Whether a tap on the backdrop closes the sheet. */
  readonly dismissible: boolean;
  /** A sheet's accessible name, read out when it opens. */
  readonly label?: string;
  readonly complete: (result: unknown) => void;
}

/** Turns a route name (a path with an optional query) into a screen, or null when no route has that name. */
export type RouteResolver = (name: string) => ReactElement | null;

export type ScreenTarget = ReactElement | string;

export interface SheetOptions {
  /** A tap on the backdrop closes the sheet with no result (default true). */
  dismissible?: boolean;
  /** The sheet's accessible name (what a screen reader announces as it opens). */
  label?: string;
}

interface HistoryState {
  navSession: string;
  depth: number;
}

/** How long to wait for the browser to report a traversal we asked for before carrying on. */
const TRAVERSAL_TIMEOUT_MS = 400;

let nextId = 1;

/**
 * The stack's state and operations. The React side (`AppNavigator`) renders
 * the entries and attaches the stack while it is mounted.
 */
export class RootNavigator extends ChangeNotifier {
  private stack: StackEntry[] = [];
  private resolver: RouteResolver = () => null;
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /**
   * History changes run one after another: a `history.go` is asynchronous, and
   * a `pushState` issued while it is pending would cancel it and leave the
   * browser's history out of step with the stack.
   */
  private historyQueue: Promise<void> = Promise.resolve();
  private ownTraversal: (() => void) | null = null;
  private readonly onPopState = (event: PopStateEvent) => this.handlePopState(event.state);

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  /**
   * Puts the first screen on the stack before the root first draws, so that the root's first render already holds
   * it: one render at start rather than an empty one and, once started, a second one with the screen (which React
   * would have to do in one stretch). Nothing else happens until `start`, which finds it there.
   */
  seed(initial: ScreenTarget, resolver: RouteResolver): void {
    if (this.stack.length > 0) return;
    this.resolver = resolver;
    this.stack = [this.entry('screen', initial, true)[0]];
  }

  /** Starts the stack with one screen (the seeded one, if any); called by the root when it mounts. */
  start(initial: ScreenTarget, resolver: RouteResolver): void {
    const seeded = this.stack.length > 0;
    this.resolver = resolver;
    if (!seeded) this.stack = [this.entry('screen', initial, true)[0]];
    window.addEventListener('popstate', this.onPopState);
    this.writeHistory('start', 0);
    if (!seeded) this.notifyListeners();
  }

  /**
   * Stops listening and completes every entry with no result. The entries stay: a root mounted again (React's
   * development run mounts everything twice) starts with the same screens rather than new copies of them.
   */
  stop(): void {
    window.removeEventListener('popstate', this.onPopState);
    for (const entry of this.stack) entry.complete(undefined);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(target: ScreenTarget): Promise<T | undefined> {
    return this.add<T>('screen', target, true);
  }

  showModalBottomSheet<T = unknown>(sheet: ReactElement, options: SheetOptions = {}): Promise<T | undefined> {
    return this.add<T>('sheet', sheet, options.dismissible ?? true, options.label);
  }

  /** Puts `target` in place of the top screen; the old one completes with `result`. No history entry is added. */
  replace<T = unknown>(target: ScreenTarget, result?: unknown): Promise<T | undefined> {
    const [entry, done] = this.entry<T>('screen', target, true);
    const old = this.stack[this.stack.length - 1];
    this.stack = [...this.stack.slice(0, -1), entry];
    const depth = this.stack.length - 1;
    this.enqueueHistory(() => this.writeHistory('replace', depth));
    this.notifyListeners();
    old?.complete(result);
    return done;
  }

  /** Clears the whole stack and shows `target` alone; back then leaves nothing to return to. */
  resetTo<T = unknown>(target: ScreenTarget): Promise<T | undefined> {
    const [entry, done] = this.entry<T>('screen', target, true);
    const removed = this.stack;
    const depth = this.stack.length - 1;
    this.stack = [entry];
    if (depth > 0) this.enqueueHistory(() => this.traverse(-depth));
    this.enqueueHistory(() => this.writeHistory('replace', 0));
    this.notifyListeners();
    for (const old of removed) old.complete(undefined);
    return done;
  }

  /**
   * Closes the entry `id` (and only it) with `result`; returns whether it did.
   * An entry that has already gone, or the first screen, is left alone, so a
   * reply that arrives after its sheet was dismissed cannot close what lies beneath.
   */
  close(id: number, result?: unknown): boolean {
    const index = this.stack.findIndex((entry) => entry.id === id);
    if (index < 1) return false;
    const [entry] = this.stack.splice(index, 1);
    this.stack = [...this.stack];
    this.notifyListeners();
    entry.complete(result);
    // The history entries are alike but for their depth, so stepping back one keeps them in step with the stack.
    this.enqueueHistory(() => this.traverse(-1));
    return true;
  }

  /** Closes the top screen or sheet with `result`. The first screen is never popped; returns whether one was. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeTop(1, result);
    this.enqueueHistory(() => this.traverse(-1));
    return true;
  }

  private add<T>(kind: RouteKind, target: ScreenTarget, dismissible: boolean, label?: string): Promise<T | undefined> {
    const [entry, done] = this.entry<T>(kind, target, dismissible, label);
    this.stack = [...this.stack, entry];
    const depth = this.stack.length - 1;
    this.enqueueHistory(() => this.writeHistory('push', depth));
    this.notifyListeners();
    return done;
  }

  /** Builds an entry and the promise its closing settles. An unknown route name throws here, before anything changes. */
  private entry<T>(
    kind: RouteKind,
    target: ScreenTarget,
    dismissible: boolean,
    label?: string,
  ): [StackEntry, Promise<T | undefined>] {
    const element = typeof target === 'string' ? this.resolver(target) : target;
    if (!element) throw new Error(`No route named ${String(target)}`);
    let complete: (result: unknown) => void = () => {};
    const done = new Promise<T | undefined>((resolve) => {
      complete = (result) => resolve(result as T | undefined);
    });
    const name = typeof target === 'string' ? target : undefined;
    return [{ id: nextId++, kind, element, name, dismissible, label, complete }, done];
  }

  private removeTop(count: number, result: unknown): void {
    const removed = this.stack.slice(this.stack.length - count).reverse();
    this.stack = this.stack.slice(0, this.stack.length - count);
    this.notifyListeners();
    removed.forEach((entry, i) => entry.complete(i === 0 ? result : undefined));
  }

  private handlePopState(state: unknown): void {
    if (this.ownTraversal) {
      const done = this.ownTraversal;
      this.ownTraversal = null;
      done();
      return;
    }
    // Entries left from an earlier page load belong to no screen of this run.
    if (!isHistoryState(state) || state.navSession !== this.session) return;
    const depth = this.stack.length - 1;
    if (state.depth < depth) {
      this.removeTop(depth - state.depth, undefined);
    } else if (state.depth > depth) {
      // Forward into screens that were closed: they cannot come back, so step back again.
      const delta = depth - state.depth;
      this.enqueueHistory(() => this.traverse(delta));
    }
  }

  /** Settles once the browser's history has caught up with every change made to the stack so far. */
  historySettled(): Promise<void> {
    return this.historyQueue;
  }

  private enqueueHistory(op: () => void | Promise<void>): void {
    this.historyQueue = this.historyQueue.then(op).catch(() => {});
  }

  /**
   * The address the app was opened at names only its first screen; every later
   * screen shows the app's plain address, so a reload starts over at the home
   * route instead of reopening, say, a payment result.
   */
  private writeHistory(mode: 'push' | 'replace' | 'start', depth: number): void {
    const state: HistoryState = { navSession: this.session, depth };
    const plain = import.meta.env.BASE_URL;
    if (mode === 'push') window.history.pushState(state, '', plain);
    else if (mode === 'replace') window.history.replaceState(state, '', plain);
    else window.history.replaceState({ ...(window.history.state ?? {}), ...state }, '');
  }

  private traverse(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(finish, TRAVERSAL_TIMEOUT_MS);
      function finish() {
        clearTimeout(timer);
        resolve();
      }
      this.ownTraversal = () => finish();
      window.history.go(delta);
    }).finally(() => {
      this.ownTraversal = null;
    });
  }
}

function isHistoryState(value: unknown): value is HistoryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HistoryState).navSession === 'string' &&
    typeof (value as HistoryState).depth === 'number'
  );
}

/** The global handle on the root stack. `currentState` is null until the root has mounted. */
class NavigatorKey {
  currentState: RootNavigator | null = null;
  private waiting: ((navigator: RootNavigator) => void)[] = [];

  /** Called by the root when its stack is mounted (and with null when it goes). */
  attach(navigator: RootNavigator | null): void {
    this.currentState = navigator;
    if (!navigator) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(navigator);
  }

  /** The stack, as soon as the root has mounted it. */
  whenMounted(): Promise<RootNavigator> {
    if (this.currentState) return Promise.resolve(this.currentState);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private get navigator(): RootNavigator {
    if (!this.currentState) throw new Error('The root navigator is not mounted yet');
    return this.currentState;
  }

  push<T = unknown>(target: ScreenTarget): Promise<T | undefined> {
    return this.navigator.push<T>(target);
  }

  replace<T = unknown>(target: ScreenTarget, result?: unknown): Promise<T | undefined> {
    return this.navigator.replace<T>(target, result);
  }

  resetTo<T = unknown>(target: ScreenTarget): Promise<T | undefined> {
    return this.navigator.resetTo<T>(target);
  }

  pop(result?: unknown): boolean {
    return this.currentState?.pop(result) ?? false;
  }

  canPop(): boolean {
    return this.currentState?.canPop() ?? false;
  }

  showModalBottomSheet<T = unknown>(sheet: ReactElement, options?: SheetOptions): Promise<T | undefined> {
    return this.navigator.showModalBottomSheet<T>(sheet, options);
  }
}

export const navigatorKey = new NavigatorKey();

export interface RouteInfo {
  id: number;
  kind: RouteKind;
  /** True while this screen or sheet is the top of the stack (the one a person sees and uses). */
  isTop: boolean;
  /**
   * Closes this screen or sheet, and only it, with `result` (what its opener's
   * promise resolves to). Once the entry has gone (dismissed, or closed before)
   * it does nothing, so it is safe to call after an await.
   */
  close: (result?: unknown) => void;
}

export const RouteContext = createContext<RouteInfo>({ id: 0, kind: 'screen', isTop: true, close: () => {} });

/** Where the calling screen stands on the stack. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

const EntranceContext = createContext(false);
export const EntranceProvider = EntranceContext.Provider;

/**
 * True while the calling screen comes in from transparent over the one beneath: its first frame shows only the start
 * of that entrance, so a part of it that can wait a frame may leave that frame, and the tap that opened the screen.
 */
export function useEntering(): boolean {
  return useContext(EntranceContext);
}

/** Sets the class of the frame a sheet is drawn in (see `useSheetFrame`); outside a sheet, nothing. */
export const SheetFrameContext = createContext<(className: string | undefined) => void>(() => {});

/**
 * A sheet that brings its own shape (its corners, its background) gives its frame `className` while it is shown.
 * The class is set before the browser paints, so the frame never shows in the default shape once the sheet is in;
 * the frame's look stays in the sheet's own stylesheet (`.nav-sheet.<className>`).
 */
export function useSheetFrame(className: string): void {
  const setFrameClass = useContext(SheetFrameContext);
  useLayoutEffect(() => {
    setFrameClass(className);
    return () => setFrameClass(undefined);
  }, [setFrameClass, className]);
}

let screenGate: Promise<unknown> = Promise.resolve();
let screenGateOpen = true;

/**
 * Lazily loaded screens draw only once `ready` has settled; the start-up
 * passes the loading of the app's texts, so no screen shows a bare key. The
 * splash is not lazy and does not wait. `ready` should not reject.
 */
export function holdScreensUntil(ready: Promise<unknown>): void {
  screenGate = ready;
  screenGateOpen = false;
  const open = () => {
    if (screenGate === ready) screenGateOpen = true;
  };
  ready.then(open, open);
}

/** A lazily loaded screen that can also be fetched ahead, e.g. while the splash is showing. */
export type LazyScreen<C extends AnyComponent> = LazyExoticComponent<C> & {
  preload: () => Promise<unknown>;
  /** Whether its code has arrived (and the start-up's texts with it), so that it draws in the render that shows it. */
  isLoaded: () => boolean;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/**
 * A screen component loaded on first use, from a module that exports it by
 * name, so that a feature's screens stay out of the first download.
 * `preload()` fetches it ahead of time without showing it.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): LazyScreen<M[K] extends AnyComponent ? M[K] : never> {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  // A failed fetch (say, offline) is not kept, so a later attempt fetches again.
  const once = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  type Loaded = { default: M[K] extends AnyComponent ? M[K] : never };
  const screen = lazy((): Promise<Loaded> => {
    const settled = loaded && screenGateOpen ? { default: loaded[exportName] } : null;
    // Code fetched ahead draws in the very render that opens the screen. Any promise, even a settled one, would
    // have React draw the loading frame first and then hold the screen back for its reveal throttle (300 ms, on
    // every first opening): a thenable that answers at once does not suspend.
    if (settled)
      return { then: (done: (value: Loaded) => void) => done(settled as Loaded) } as unknown as Promise<Loaded>;
    return Promise.all([once(), screenGate]).then(([module]) => ({ default: module[exportName] }) as Loaded);
  });
  return Object.assign(screen, { preload: () => once(), isLoaded: () => loaded !== undefined && screenGateOpen });
}
