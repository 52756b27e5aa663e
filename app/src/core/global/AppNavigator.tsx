import {
  Suspense,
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
import { getPlatform } from '../platform/platform';
import { AppLoading } from '../ui/widgets/AppLoading';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import {
  navigatorKey,
  RootNavigator,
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

/** Renders the root stack: every entry stays mounted; only the top one is visible and usable. */
export function AppNavigator({ initial, resolveRoute }: AppNavigatorProps) {
  const [navigator] = useState(() => new RootNavigator());
  useEffect(() => {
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
  const [ready, setReady] = useState<ReadonlySet<number>>(() => new Set());
  const markReady = useCallback((id: number) => setReady((before) => new Set(before).add(id)), []);

  const entries = navigator.entries;
  const topScreen = topScreenIndex(entries, ready);
  const rootRef = useRef<HTMLDivElement>(null);
  const top = entries[entries.length - 1];
  useStackFocus(rootRef, top, top !== undefined && ready.has(top.id));
  return (
    <div className="nav-root" ref={rootRef}>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        const visible = index >= topScreen;
        const close = (result?: unknown) => void navigator.close(entry.id, result);
        const info = { id: entry.id, kind: entry.kind, isTop, close };
        const body = (
          <RouteContext.Provider value={info}>
            <ScreenErrorBoundary canGoBack={index > 0} onBack={() => isTop && navigator.pop()}>
              <Suspense fallback={<ScreenLoading />}>
                {entry.element}
                <MarkReady id={entry.id} onReady={markReady} />
              </Suspense>
            </ScreenErrorBoundary>
          </RouteContext.Provider>
        );
        if (entry.kind === 'sheet') {
          return (
            <div
              key={entry.id}
              data-entry={entry.id}
              className="nav-sheet-layer"
              inert={!isTop}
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
            inert={!isTop}
            aria-hidden={!isTop || undefined}
            style={{ visibility: visible ? 'visible' : 'hidden' }}
          >
            {body}
          </div>
        );
      })}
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
  const lastFocused = useRef(new Map<number, HTMLElement>());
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
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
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
    for (const id of lastFocused.current.keys()) if (!live.has(id)) lastFocused.current.delete(id);
    const initial = first.current;
    first.current = false;
    if (layer.contains(document.activeElement)) return;
    if (!isNew) {
      const back = lastFocused.current.get(top.id);
      if (back?.isConnected) back.focus({ preventScroll: true });
      return;
    }
    // The page the app opens at keeps the browser's own start; sheets focus themselves.
    if (initial || top.kind === 'sheet') return;
    // The title comes first: it names the screen to a screen reader, and a focused field would hide its hint (and
    // throw the keyboard over the page on a phone). A screen whose field is the whole point focuses it itself.
    const target = layer.querySelector<HTMLElement>(TITLE) ?? layer.querySelector<HTMLElement>(FIELD) ?? layer;
    if (!target.matches(FIELD) && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  });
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
    if (!ref.current?.contains(document.activeElement)) ref.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) onEscapeRef.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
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
