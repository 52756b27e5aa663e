import {
  memo,
  Suspense,
  useMemo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
  type ReactNode,
} from 'react';
import { useNotifier } from '../di/useNotifier';
import { afterNextPaint } from '../helpers/main_thread';
import { getPlatform } from '../platform/platform';
import { AppLoading } from '../ui/widgets/AppLoading';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { keepFocusOutOfInert } from './inert_focus';
import {
  navigatorKey,
  RootNavigator,
  EntranceProvider,
  RouteContext,
  SheetFrameContext,
  type RouteResolver,
  type StackEntry,
} from './navigator_key';
import './AppNavigator.css';

interface AppNavigatorProps {
  /** The first screen. */
  initial: ReactElement | string;
  /** Resolves named routes (the route table and the generated-route rule). */
  resolveRoute: RouteResolver;
}

/**
 * How many screens, counted from the top, stay mounted (the sheets over them too). Each tab tap adds a screen, so
 * a stack kept whole grows without bound on long use; a deeper screen keeps its entry (its parameters) and is built
 * again, loading as when it was first opened, once back reaches it. The screen that opened the top one and the one
 * before it stay as they were, so a result handed back, or a pushed screen whose code is still on the way, finds
 * them in place.
 */
export const MOUNTED_SCREENS = 3;

/** Longer than a pushed screen's entrance (AppNavigator.css), in case its end is never reported. */
const ENTRANCE_LONGEST_MS = 400;

/** Whether a pushed screen's entrance animation can play here at all. */
function entrancePlays(): boolean {
  if (typeof Element.prototype.getAnimations !== 'function') return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** Renders the root stack: the top few screens stay mounted; only the top one is visible and usable. */
export function AppNavigator({ initial, resolveRoute }: AppNavigatorProps) {
  const [navigator] = useState(() => {
    const root = new RootNavigator();
    root.seed(initial, resolveRoute);
    return root;
  });
  // Before any screen's own effects run (the first one is drawn in the root's first render, and may open another
  // at once): the stack is started and reachable by then.
  useLayoutEffect(() => {
    navigator.start(initial, resolveRoute);
    navigatorKey.attach(navigator);
    // The device's back button (Android) closes the top screen or sheet; at the first screen the app leaves.
    const stopBackButton = getPlatform().backButton.listen(() => navigator.pop());
    return () => {
      stopBackButton();
      if (navigatorKey.currentState === navigator) navigatorKey.attach(null);
      navigator.stop();
    };
    // The stack starts once for the life of the root; later prop changes do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);
  useNotifier(navigator);

  // Screens whose code has arrived and drawn. Until a pushed screen is ready, the
  // one beneath stays in sight, so a slow fetch shows no blank page in between.
  // The first screen, whose code is there already, is ready from the root's first render: marking it in its first
  // commit would have React draw the whole stack a second time there and then, in the start's longest task.
  const [ready, setReady] = useState<ReadonlySet<number>>(() => firstDrawnAtOnce(navigator.entries));
  const markReady = useCallback(
    (id: number) => setReady((before) => (before.has(id) ? before : new Set(before).add(id))),
    [],
  );
  // Screens the person has typed into stay mounted however deep they go, so no text typed is lost.
  const [typedInto, setTypedInto] = useState<ReadonlySet<number>>(() => new Set());

  // Pushed screens whose entrance has finished. While one rises and fades in, the screen beneath stays in sight
  // under it, so no frame shows the bare background between the two.
  // The first screen has no entrance.
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => firstDrawnAtOnce(navigator.entries));
  const markEntered = useCallback(
    (id: number) => setEntered((before) => (before.has(id) ? before : new Set(before).add(id))),
    [],
  );

  const entries = navigator.entries;
  const topScreen = topScreenIndex(entries, ready);
  const topScreenEntry = entries[lastScreenIndex(entries)];
  // A screen that gave its place (a replace, a reset) stays in sight until the one taking it can draw: its code
  // may still be on the way, and the page would be blank meanwhile.
  const [lastTopScreen, setLastTopScreen] = useState(topScreenEntry);
  const [leaving, setLeaving] = useState<StackEntry | null>(null);
  if (lastTopScreen !== topScreenEntry) {
    setLastTopScreen(topScreenEntry);
    const gone = lastTopScreen && !entries.includes(lastTopScreen);
    setLeaving(gone && topScreenEntry && !ready.has(topScreenEntry.id) ? lastTopScreen : null);
  } else if (leaving && (!topScreenEntry || ready.has(topScreenEntry.id))) {
    setLeaving(null);
  }
  const underTop = entered.has(entries[topScreen]?.id) ? topScreen : previousScreenIndex(entries, topScreen);
  // A pushed screen or a sheet has entered when its entrance ends (`onAnimationEnd`), or after the entrance's length
  // where none plays (motion reduced, or no animations at all); asking the layer for its animations instead would
  // have the browser work out the new entry's styles there and then, in the task of the tap that opened it.
  const entranceTimers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useLayoutEffect(() => {
    const root = rootRef.current;
    for (const entry of entries) {
      if (entered.has(entry.id) || !ready.has(entry.id)) continue;
      const layer = root?.querySelector(`[data-entry="${entry.id}"]`);
      const hasEntrance = entry.kind === 'sheet' || layer?.classList.contains('nav-screen-pushed');
      if (!hasEntrance || !entrancePlays()) markEntered(entry.id);
      else if (!entranceTimers.current.has(entry.id)) {
        entranceTimers.current.set(
          entry.id,
          setTimeout(() => markEntered(entry.id), ENTRANCE_LONGEST_MS),
        );
      }
    }
  });
  useEffect(() => {
    const timers = entranceTimers.current;
    return () => timers.forEach((timer) => clearTimeout(timer));
  }, []);
  const rootRef = useRef<HTMLDivElement>(null);
  const top = entries[entries.length - 1];
  useStackFocus(rootRef, top, top !== undefined && ready.has(top.id));
  // A screen still rising (or still on its way) does not count yet: the one it pushes out of the mounted few is let
  // go once it has entered, so the tap that opens a screen does not also pay for tearing another one down.
  const rising = topScreenEntry && !entered.has(topScreenEntry.id) ? topScreenEntry : undefined;
  const mountedFrom = mountedFromIndex(entries, rising);
  // The entry a new one is coming in over (rising, or sliding up) stays out of reach beneath it (the new one takes
  // every tap, and the focus once drawn) rather than being made inert there and then: an inert screen has all its
  // styles worked out again, which the tap would wait for. It turns inert once the new one has entered, or at once
  // when the new one still waits for its code, which may be long enough for a key to reach what lies beneath.
  const arriving = top && !entered.has(top.id) && (ready.has(top.id) || drawsAtOnce(top)) ? top : undefined;
  const coveredIndex = arriving ? entries.length - 2 : -1;
  // React's events reach the entry also from a popup it draws elsewhere in the page (a drop-down's list).
  const typed = (id: number) => () => {
    if (!typedInto.has(id)) setTypedInto((before) => new Set(before).add(id));
  };
  return (
    <div className="nav-root" ref={rootRef}>
      {entries.map((entry, index) => [
        leaving && entry === topScreenEntry ? (
          <div key={leaving.id} data-entry={leaving.id} className="nav-screen" inert aria-hidden>
            <EntryBody entry={leaving} isTop={false} first={false} navigator={navigator} onReady={markReady} />
          </div>
        ) : null,
        ((): ReactNode => {
          const isTop = index === entries.length - 1;
          const visible = index >= underTop;
          if (index < mountedFrom && !typedInto.has(entry.id)) {
            // Kept in place, empty: when it is built again it shows at once, without its entrance playing again.
            return (
              <div
                key={entry.id}
                data-entry={entry.id}
                data-unmounted=""
                className={entry.kind === 'sheet' ? 'nav-sheet-layer' : screenClass(index, ready.has(entry.id))}
                inert
                aria-hidden
                style={{ visibility: 'hidden', contentVisibility: 'hidden' }}
              />
            );
          }
          const close = (result?: unknown) => void navigator.close(entry.id, result);
          const entering = entry.kind === 'screen' && index > 0 && !entered.has(entry.id) && entrancePlays();
          const body = (
            <EntryBody
              entry={entry}
              isTop={isTop}
              first={index === 0}
              entering={entering}
              navigator={navigator}
              onReady={markReady}
            />
          );
          if (entry.kind === 'sheet') {
            return (
              <div
                key={entry.id}
                data-entry={entry.id}
                className="nav-sheet-layer"
                onInput={typed(entry.id)}
                onChange={typed(entry.id)}
                onAnimationEnd={(event) =>
                  (event.target as HTMLElement).classList.contains('nav-sheet') && markEntered(entry.id)
                }
                inert={!isTop && index !== coveredIndex}
                aria-hidden={!isTop || undefined}
              >
                <div
                  className="nav-sheet-backdrop"
                  data-testid="sheet-backdrop"
                  onClick={() => {
                    if (entry.dismissible && isTop) close();
                  }}
                />
                <SheetPanel label={entry.label} onEscape={() => entry.dismissible && isTop && close()}>
                  {body}
                </SheetPanel>
              </div>
            );
          }
          return (
            <div
              key={entry.id}
              data-entry={entry.id}
              className={screenClass(index, ready.has(entry.id))}
              onAnimationEnd={(event) => event.target === event.currentTarget && markEntered(entry.id)}
              onInput={typed(entry.id)}
              onChange={typed(entry.id)}
              inert={!isTop && index !== coveredIndex}
              aria-hidden={!isTop || undefined}
              // A screen out of sight is not laid out or painted at all (its state stays), so a tap on the one on top
              // does not pay for the style and layout of those beneath.
              style={visible ? { visibility: 'visible' } : { visibility: 'hidden', contentVisibility: 'hidden' }}
            >
              {body}
            </div>
          );
        })(),
      ])}
    </div>
  );
}

const FIELD = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled])';
const TITLE = 'h1, h2, [role="heading"]';

/**
 * Keeps the keyboard's place in step with the stack. A screen newly on top
 * takes the focus on its title, or else its first field, or else itself, so
 * a keyboard or screen reader starts where a sighted person looks. When an
 * entry closes, the focus goes back to the control last used in the entry now
 * on top (the one that opened what closed). Sheets focus themselves.
 */
function useStackFocus(
  rootRef: RefObject<HTMLDivElement | null>,
  top: StackEntry | undefined,
  topReady: boolean,
): void {
  // Null once the control's screen was let go: holding the element would keep its whole old body alive.
  const lastFocused = useRef(new Map<number, HTMLElement | null>());
  const seen = useRef(new Set<number>());
  const first = useRef(true);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      const layer = target.closest<HTMLElement>('[data-entry]');
      if (layer) lastFocused.current.set(Number(layer.dataset.entry), target);
    };
    // First, so a focus it turns away from an inert entry is not taken for that entry's own.
    const stopKeepingFocus = keepFocusOutOfInert(root);
    root.addEventListener('focusin', onFocusIn);
    return () => {
      root.removeEventListener('focusin', onFocusIn);
      stopKeepingFocus();
    };
  }, [rootRef]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root || !top || !topReady) return;
    const layer = root.querySelector<HTMLElement>(`[data-entry="${top.id}"]`);
    if (!layer) return;
    const isNew = !seen.current.has(top.id);
    seen.current.add(top.id);
    // Forget the entries that have gone.
    const live = new Set(navigatorKey.currentState?.entries.map((e) => e.id) ?? []);
    for (const [id, element] of lastFocused.current) {
      if (!live.has(id)) lastFocused.current.delete(id);
      else if (element && !element.isConnected) lastFocused.current.set(id, null);
    }
    const initial = first.current;
    first.current = false;
    if (layer.contains(document.activeElement)) return;
    if (!isNew) {
      const back = lastFocused.current.get(top.id);
      if (back?.isConnected) {
        back.focus({ preventScroll: true });
        return;
      }
      // A screen built again lost that control with its old body; it starts as a new one does, at its title.
      if (back === undefined || top.kind === 'sheet') return;
      lastFocused.current.delete(top.id);
    } else if (initial || top.kind === 'sheet') {
      // The page the app opens at keeps the browser's own start; sheets focus themselves.
      return;
    }
    // Focusing makes the browser work out the new screen's styles and layout there and then; once the screen has
    // been drawn they are done, so the focus moves right after its first frame and the tap that opened it does not
    // wait for them twice.
    const id = top.id;
    void afterNextPaint().then(() => {
      const entries = navigatorKey.currentState?.entries;
      if (entries?.[entries.length - 1]?.id !== id || !layer.isConnected || layer.contains(document.activeElement)) {
        return;
      }
      // The title comes first: it names the screen to a screen reader, and a focused field would hide its hint (and
      // throw the keyboard over the page on a phone). A screen whose field is the whole point focuses it itself.
      const target = layer.querySelector<HTMLElement>(TITLE) ?? layer.querySelector<HTMLElement>(FIELD) ?? layer;
      if (!target.matches(FIELD) && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    });
  });
}

/**
 * The first entry that stays mounted: the MOUNTED_SCREENS-th screen from the top, `uncounted` left out (everything
 * above it stays too).
 */
function mountedFromIndex(entries: readonly StackEntry[], uncounted?: StackEntry): number {
  let screens = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'screen' && entries[i] !== uncounted && ++screens === MOUNTED_SCREENS) return i;
  }
  return 0;
}

/** Whether an entry's screen or sheet draws in the render that shows it: its code is there (or was never lazy). */
function drawsAtOnce(entry: StackEntry): boolean {
  const type = entry.element.type as { isLoaded?: () => boolean };
  return typeof type.isLoaded !== 'function' || type.isLoaded();
}

/** The first entry alone, if it draws at once; else none. */
function firstDrawnAtOnce(entries: readonly StackEntry[]): ReadonlySet<number> {
  const first = entries[0];
  return new Set(first && drawsAtOnce(first) ? [first.id] : []);
}

function lastScreenIndex(entries: readonly StackEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'screen') return i;
  return -1;
}

/** The screen below the one at `index` (the first screen has none beneath, so it stays itself). */
function previousScreenIndex(entries: readonly StackEntry[], index: number): number {
  for (let i = index - 1; i >= 0; i--) if (entries[i].kind === 'screen') return i;
  return index;
}

/** The index of the screen the person sees: the top ready one (the open sheets and loading screens lie over it). */
function topScreenIndex(entries: readonly StackEntry[], ready: ReadonlySet<number>): number {
  for (let i = entries.length - 1; i > 0; i--) if (entries[i].kind === 'screen' && ready.has(entries[i].id)) return i;
  return 0;
}

function screenClass(index: number, isReady: boolean): string {
  if (!isReady) return 'nav-screen nav-screen-loading-code';
  // The entrance plays when the screen can be seen, not while its code is on the way.
  return index === 0 ? 'nav-screen' : 'nav-screen nav-screen-pushed';
}

interface EntryBodyProps {
  entry: StackEntry;
  isTop: boolean;
  first: boolean;
  /** Coming in from transparent: see `useEntering`. */
  entering?: boolean;
  navigator: RootNavigator;
  onReady: (id: number) => void;
}

/**
 * One entry's screen or sheet. It draws again only when its place on top changes: a push or a pop elsewhere
 * leaves it, and everything that reads its route, as it was, so a tap pays for the screen it opens alone.
 */
const EntryBody = memo(function EntryBody({
  entry,
  isTop,
  first,
  entering = false,
  navigator,
  onReady,
}: EntryBodyProps) {
  const info = useMemo(
    () => ({
      id: entry.id,
      kind: entry.kind,
      isTop,
      close: (result?: unknown) => void navigator.close(entry.id, result),
    }),
    [entry, isTop, navigator],
  );
  return (
    <RouteContext.Provider value={info}>
      <EntranceProvider value={entering}>
        <ScreenErrorBoundary canGoBack={!first} onBack={() => isTop && navigator.pop()}>
          <Suspense fallback={<ScreenLoading />}>
            {entry.element}
            <MarkReady id={entry.id} onReady={onReady} />
          </Suspense>
        </ScreenErrorBoundary>
      </EntranceProvider>
    </RouteContext.Provider>
  );
});

/** Mounts, inside the screen's Suspense boundary, only once the screen itself can draw. */
function MarkReady({ id, onReady }: { id: number; onReady: (id: number) => void }) {
  useLayoutEffect(() => onReady(id), [id, onReady]);
  return null;
}

/**
 * The sheet itself: it takes the focus when it opens, and Escape closes it
 * like a tap beside it. Escape is heard on the whole page, so it works also
 * when the focus has fallen to the page body (its control went away); a
 * popup inside the sheet that takes Escape for itself (a drop-down, a time
 * picker) marks the key as handled and the sheet stays.
 */
function SheetPanel({ children, label, onEscape }: { children: ReactNode; label?: string; onEscape: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [frameClass, setFrameClass] = useState<string>();
  const onEscapeRef = useRef(onEscape);
  useEffect(() => {
    onEscapeRef.current = onEscape;
  });
  useEffect(() => {
    // After the sheet's first frame: focusing it at once would have the browser lay it out in the opening tap.
    let open = true;
    void afterNextPaint().then(() => {
      if (open && ref.current && !ref.current.contains(document.activeElement)) ref.current.focus();
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) onEscapeRef.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      open = false;
      document.removeEventListener('keydown', onKeyDown);
    };
  }, []);
  return (
    <div
      ref={ref}
      className={frameClass ? `nav-sheet ${frameClass}` : 'nav-sheet'}
      role="dialog"
      aria-label={label}
      aria-modal="true"
      tabIndex={-1}
    >
      <SheetFrameContext.Provider value={setFrameClass}>{children}</SheetFrameContext.Provider>
    </div>
  );
}

function ScreenLoading() {
  return (
    <div className="nav-screen-loading">
      <AppLoading />
    </div>
  );
}
