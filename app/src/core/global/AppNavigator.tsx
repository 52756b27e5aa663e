import { Suspense, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useNotifier } from '../di/useNotifier';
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
    const stopBackButton = listenToAndroidBack(navigator);
    return () => {
      stopBackButton();
      if (navigatorKey.currentState === navigator) navigatorKey.attach(null);
      navigator.stop();
    };
    // The stack starts once for the life of the root; later prop changes do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);
  useNotifier(navigator);

  const entries = navigator.entries;
  const topScreen = topScreenIndex(entries);
  return (
    <div className="nav-root">
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        const visible = index >= topScreen;
        const info = { id: entry.id, kind: entry.kind, isTop };
        const body = (
          <RouteContext.Provider value={info}>
            <ScreenErrorBoundary canGoBack={index > 0} onBack={() => isTop && navigator.pop()}>
              <Suspense fallback={<ScreenLoading />}>{entry.element}</Suspense>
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
                  if (entry.dismissible && isTop) navigator.pop();
                }}
              />
              <SheetPanel onEscape={() => entry.dismissible && isTop && navigator.pop()}>{body}</SheetPanel>
            </div>
          );
        }
        return (
          <div
            key={entry.id}
            className={index === 0 ? 'nav-screen' : 'nav-screen nav-screen-pushed'}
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

/** The index of the screen the person sees: the top one, or the one beneath the open sheets. */
function topScreenIndex(entries: readonly StackEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'screen') return i;
  return 0;
}

/** The sheet itself: it takes the focus when it opens, and Escape closes it like a tap beside it. */
function SheetPanel({ children, onEscape }: { children: ReactNode; onEscape: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!ref.current?.contains(document.activeElement)) ref.current?.focus();
  }, []);
  return (
    <div
      ref={ref}
      className="nav-sheet"
      role="dialog"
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

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * In the native shell the hardware back button does not walk the web view's
 * history, so it pops the stack directly; at the first screen it leaves the app
 * as Android users expect. The plugin loads only in the shell.
 */
function listenToAndroidBack(navigator: RootNavigator): () => void {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (!capacitor?.isNativePlatform?.()) return () => {};
  let removed = false;
  let remove: (() => void) | undefined;
  void import('@capacitor/app').then(async ({ App }) => {
    const handle = await App.addListener('backButton', () => {
      if (!navigator.pop()) void App.exitApp();
    });
    remove = () => void handle.remove();
    if (removed) remove();
  });
  return () => {
    removed = true;
    remove?.();
  };
}
