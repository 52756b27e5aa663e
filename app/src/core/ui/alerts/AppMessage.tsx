import { mdiAlert, mdiAlertCircle, mdiCheckCircle } from '@mdi/js';
import { ChangeNotifier } from '../../di/ChangeNotifier';
import { useNotifier } from '../../di/useNotifier';
import './AppMessage.css';
import { Icon } from '../widgets/Icon';

export enum AppMessageType {
  success = 'success',
  error = 'error',
  warning = 'warning',
}

const APP_MESSAGE_DURATION_MS = 3000;

interface ShownMessage {
  id: number;
  text: string;
  type: AppMessageType;
}

/** Holds the one banner on screen; a new message dismisses the current one at once. */
class MessageCenter extends ChangeNotifier {
  current: ShownMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  show(text: string, type: AppMessageType): void {
    if (this.timer) clearTimeout(this.timer);
    const message = { id: this.nextId++, text, type };
    this.current = message;
    this.timer = setTimeout(() => this.dismiss(message.id), APP_MESSAGE_DURATION_MS);
    this.notifyListeners();
  }

  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.notifyListeners();
  }
}

const center = new MessageCenter();

export const AppMessage = {
  /**
   * Shows a transient banner for 3 seconds, replacing any banner on screen.
   * The text is shown as given: translate keys before passing them.
   */
  show(text: string, type: AppMessageType = AppMessageType.success): void {
    center.show(text, type);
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

/** The one place banners appear; mounted once by the root above every screen. */
export function AppMessageHost() {
  useNotifier(center);
  const message = center.current;
  if (!message) return null;
  return (
    <div className="app-message-layer">
      <div
        key={message.id}
        className={`app-message app-message-${message.type}`}
        role={message.type === AppMessageType.success ? 'status' : 'alert'}
        data-type={message.type}
      >
        <Icon className="app-message-icon" path={ICONS[message.type]} size={24} />
        <span className="app-message-text">{message.text}</span>
      </div>
    </div>
  );
}
