import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useNotifier } from '../di/useNotifier';
import { getPlatform } from '../platform/platform';
import { AppLoading } from '../ui/widgets/AppLoading';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { navigatorKey, RootNavigator, RouteContext, type RouteResolver, type StackEntry } from './navigator_key';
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
  return (
    <div className="nav-root">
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
            <div key={entry.id} className="nav-sheet-layer" inert={!isTop} aria-hidden={!isTop || undefined}>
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

/** The sheet itself: it takes the focus when it opens, and Escape closes it like a tap beside it. */
function SheetPanel({ children, label, onEscape }: { children: ReactNode; label?: string; onEscape: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!ref.current?.contains(document.activeElement)) ref.current?.focus();
  }, []);
  return (
    <div
      ref={ref}
      className="nav-sheet"
      role="dialog"
      aria-label={label}
      aria-modal="true"
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onEscape();
      }}
    >
      {children}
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
