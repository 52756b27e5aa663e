import { mdiAlert, mdiAlertCircle, mdiCheckCircle } from '@mdi/js';
import { useEffect, useRef, type RefObject } from 'react';
import { ChangeNotifier } from '../../di/ChangeNotifier';
import { useNotifier } from '../../di/useNotifier';
import { navigatorKey, type RootNavigator } from '../../global/navigator_key';
import './AppMessage.css';
import { Icon } from '../widgets/Icon';

export enum AppMessageType {
  success = 'success',
  error = 'error',
  warning = 'warning',
}

/** A way on from what the message says ("upgrade" under a level refusal), drawn as a button in the banner. */
export interface AppMessageAction {
  label: string;
  onPressed: () => void;
}

const APP_MESSAGE_DURATION_MS = 3000;
/** A banner with a button stays longer: it has to be read, weighed and reached. */
const APP_MESSAGE_WITH_ACTION_DURATION_MS = 6000;

interface ShownMessage {
  id: number;
  text: string;
  type: AppMessageType;
  action?: AppMessageAction;
}

/** The screen (not sheet) on top of the stack: the one a message raised now belongs to. */
function topScreenId(navigator: RootNavigator | null): number | null {
  const entries = navigator?.entries ?? [];
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'screen') return entries[i].id;
  return null;
}

/**
 * Holds the one banner on screen; a new message dismisses the current one at
 * once. A message belongs to the screen it was raised on (a sheet's messages
 * to the screen beneath it): once the person has gone to another screen it
 * goes too. One raised in the same moment as the step that changes the screen
 * ("saved", then back to the dashboard) tells of that step, and goes along.
 */
class MessageCenter extends ChangeNotifier {
  current: ShownMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private owner: number | null = null;
  private fresh = false;
  private held = false;

  show(text: string, type: AppMessageType, action?: AppMessageAction): void {
    this.stopTimer();
    const message = { id: this.nextId++, text, type, action };
    this.current = message;
    this.owner = topScreenId(navigatorKey.currentState);
    this.held = false;
    this.fresh = true;
    queueMicrotask(() => (this.fresh = false));
    this.startTimer();
    this.notifyListeners();
  }

  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.stopTimer();
    this.current = null;
    this.held = false;
    this.notifyListeners();
  }

  /** The stack changed: a banner stays only on the screen it belongs to. */
  followStack(top: number | null): void {
    if (!this.current || top === this.owner) return;
    if (this.fresh) this.owner = top;
    else this.dismiss();
  }

  /** While the person reads or uses the banner (pointer on it, focus in it) it does not go by itself. */
  hold(): void {
    if (!this.current) return;
    this.held = true;
    this.stopTimer();
  }

  /** Let go of: the banner's full time starts again. */
  release(): void {
    if (!this.current || !this.held) return;
    this.held = false;
    this.startTimer();
  }

  private startTimer(): void {
    const message = this.current;
    if (!message) return;
    const duration = message.action ? APP_MESSAGE_WITH_ACTION_DURATION_MS : APP_MESSAGE_DURATION_MS;
    this.timer = setTimeout(() => this.dismiss(message.id), duration);
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

const center = new MessageCenter();

export const AppMessage = {
  /**
   * Shows a transient banner for 3 seconds, replacing any banner on screen.
   * The text is shown as given: translate keys before passing them. An
   * `action` adds a button to the banner (which then stays 6 seconds).
   */
  show(text: string, type: AppMessageType = AppMessageType.success, action?: AppMessageAction): void {
    center.show(text, type, action);
  },
  /** Removes the banner on screen, if any. */
  dismiss(): void {
    center.dismiss();
  },
};

const ICONS: Record<AppMessageType, string> = {
  [AppMessageType.success]: mdiCheckCircle,
  [AppMessageType.error]: mdiAlertCircle,
  [AppMessageType.warning]: mdiAlert,
};

/** Follows the root stack for as long as the host is mounted, so a banner leaves with its screen. */
function useFollowStack(): void {
  useEffect(() => {
    let navigator: RootNavigator | null = null;
    let stopped = false;
    const onStack = () => center.followStack(topScreenId(navigator));
    void navigatorKey.whenMounted().then((mounted) => {
      if (stopped) return;
      navigator = mounted;
      mounted.addListener(onStack);
    });
    return () => {
      stopped = true;
      navigator?.removeListener(onStack);
    };
  }, []);
}

/**
 * A banner's button must be reachable by keyboard although the banner is not
 * where the focus is: while it shows, the next Tab goes to its button (once;
 * Tab from there goes on through the page). Escape from the button closes the
 * banner, and the focus goes back where it was.
 */
function useTabToAction(message: ShownMessage | null, button: RefObject<HTMLButtonElement | null>) {
  const cameFrom = useRef<HTMLElement | null>(null);
  const hasAction = message?.action !== undefined;
  const id = message?.id;
  useEffect(() => {
    if (!hasAction) return;
    let used = false;
    const onKeyDown = (event: KeyboardEvent) => {
      if (used || event.key !== 'Tab' || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = button.current;
      if (!target || target.contains(document.activeElement)) return;
      used = true;
      event.preventDefault();
      cameFrom.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      target.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [hasAction, id, button]);
  return () => {
    const back = cameFrom.current;
    cameFrom.current = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
  };
}

/** The one place banners appear; mounted once by the root above every screen. */
export function AppMessageHost() {
  useNotifier(center);
  useFollowStack();
  const message = center.current;
  const button = useRef<HTMLButtonElement>(null);
  const returnFocus = useTabToAction(message, button);
  if (!message) return null;
  const { action } = message;
  return (
    <div className="app-message-layer">
      <div
        key={message.id}
        className={`app-message-banner app-message-${message.type}`}
        onPointerEnter={() => center.hold()}
        onPointerLeave={() => center.release()}
        onFocus={() => center.hold()}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) center.release();
        }}
      >
        <div
          className="app-message"
          role={message.type === AppMessageType.success ? 'status' : 'alert'}
          data-type={message.type}
        >
          <Icon className="app-message-icon" path={ICONS[message.type]} size={24} />
          <span className="app-message-text">{message.text}</span>
        </div>
        {action && (
          <button
            ref={button}
            type="button"
            className="app-message-action"
            onClick={() => {
              center.dismiss(message.id);
              action.onPressed();
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Escape') return;
              // The banner's own: a sheet beneath it stays open.
              event.preventDefault();
              event.stopPropagation();
              center.dismiss(message.id);
              returnFocus();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}
