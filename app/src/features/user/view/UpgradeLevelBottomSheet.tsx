/*
 * Shows a draggable bottom sheet that lists the documents needed for level 2 and offers three
 * messengers to send them through. The role picks one of two fixed lists, and a messenger button
 * hands its address to the platform's launcher. The height is kept as a share of the window:
 * dragging the grip changes it between two limits, and dragging well below the lower one closes
 * the route.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  mdiAccountOutline,
  mdiCardAccountDetailsOutline,
  mdiClockOutline,
  mdiCreditCardOutline,
  mdiCrown,
  mdiImageOutline,
} from '@mdi/js';
import { AppConfig } from '../../../core/config';
import { useRoute } from '../../../core/global/navigator_key';
import { getPlatform } from '../../../core/platform/platform';
import { parseUrl } from '../../../core/platform/url_policy';
import './UpgradeLevelBottomSheet.css';
import { AppColors } from '../../../core/theme/AppColors';

/**
 * A null icon marks a line that continues the one above it; the list draws an indent in the icon's
 * place. The order of the entries therefore matters.
 */
interface DocumentLine {
  icon: string | null;
  text: string;
}

const ATHLETE_DOCUMENTS: DocumentLine[] = [
  { icon: mdiCardAccountDetailsOutline, text: 'تصویر کارت ملی یا شناسنامه' },
  { icon: mdiCreditCardOutline, text: 'یک ویدیوی احراز هویت از شما ورزشکار عزیز که در آن' },
  { icon: null, text: ' "این جمله را بگویید: "من ورزشکار پلتفرم تولوارز هستم' },
  { icon: mdiAccountOutline, text: 'بانوان ورزشکار عزیز لطفا در ویدیوی مد نظر' },
  { icon: null, text: ' حجاب اسلامی را رعایت فرمایید' },
];

const OWNER_DOCUMENTS: DocumentLine[] = [
  { icon: mdiCardAccountDetailsOutline, text: 'تصویر کارت ملی یا شناسنامه' },
  { icon: mdiImageOutline, text: 'مجوز اجاره یا مالکیت مجموعه ورزشی' },
  { icon: mdiClockOutline, text: 'ساعت های رزرو، امکانات مجموعه' },
];

/**
 * The colour is a CSS value, used for the button's text and border and, mixed with transparent,
 * for its background.
 */
interface Messenger {
  name: string;
  logo: string;
  color: string;
  url: string;
}

/**
 * The sheet takes these by position: 0 and 1 share a row and 2 stands below them. Reordering moves
 * the buttons, and a fourth entry would not be drawn without a change there.
 */
const MESSENGERS: Messenger[] = [
  {
    name: 'تلگرام',
    logo: '/assets/images/telegram.png',
    color: 'var(--palette-telegram)',
    url: AppConfig.telegramSupportUrl,
  },
  { name: 'ایتا', logo: '/assets/images/eeta.png', color: 'var(--palette-eitaa)', url: AppConfig.eitaaSupportUrl },
  { name: 'بله', logo: '/assets/images/bale.png', color: 'var(--palette-bale)', url: AppConfig.baleSupportUrl },
];

/** Opens a support chat outside the app; a link nothing can open is logged and the sheet stays. */
async function _openLink(url: string): Promise<void> {
  try {
    // An address that cannot be parsed takes the same path as a failed launch. The click handler
    // does not await this function, so an error must end in the catch below instead of becoming an
    // unhandled rejection.
    if (!parseUrl(url)) throw new Error('unreadable address');
    const opened = await getPlatform().urlLauncher.open(url);
    if (!opened) console.log('support link :::: could not open');
  } catch (error) {
    console.log('support link :::: ', error instanceof Error ? error.message : 'failed');
  }
}

/**
 * Shares of the window's height: the sheet opens at 75vh and rests between 60vh and 90vh.
 */
const MIN_SHARE = 0.6;
const MAX_SHARE = 0.9;
const START_SHARE = 0.75;
/** Dragged this far below the smallest height, the sheet closes, as a swipe down does. */
const CLOSE_SHARE = 0.45;

function MessengerButton({ messenger }: { messenger: Messenger }) {
  return (
    <button
      type="button"
      className="upgrade-sheet__messenger"
      style={{
        color: messenger.color,
        borderColor: messenger.color,
        background: `color-mix(in srgb, ${messenger.color} 7.843%, transparent)`,
      }}
      onClick={() => void _openLink(messenger.url)}
    >
      <img src={messenger.logo} width={30} height={30} alt="" />
      <span>{messenger.name}</span>
    </button>
  );
}

/** What to send for level 2 and where: the role's documents and the three messengers. */
export function UpgradeLevelBottomSheet({ role }: { role: string }) {
  // Any role other than 'athlete' gets the owner's list.
  const documents = role === 'athlete' ? ATHLETE_DOCUMENTS : OWNER_DOCUMENTS;
  const [share, setShare] = useState(START_SHARE);
  // Where the current drag began, or null when there is none. It is a ref because changing it
  // needs no redraw; only the share does.
  const drag = useRef<{ startY: number; startShare: number } | null>(null);
  const { close } = useRoute();

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startShare: share };
    // Capturing the pointer keeps move and up events coming to the grip after the finger or mouse
    // has left it.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // clientY grows downwards, so the subtraction makes an upward drag positive. In a window 800
    // pixels high, a drag from 600 to 680 gives -0.1, and a sheet that started at 0.75 goes to
    // 0.65.
    const moved = (drag.current.startY - event.clientY) / window.innerHeight;
    const wanted = drag.current.startShare + moved;
    // Tests the share before it is limited, since the limited one never falls below 0.6. From 0.75
    // in an 800 pixel window, the sheet closes after more than 240 pixels downwards; at 0.5 it
    // merely stays at its smallest height. Clearing the drag first makes further moves do nothing,
    // so close runs once.
    if (wanted < CLOSE_SHARE) {
      drag.current = null;
      close();
      return;
    }
    setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE, wanted)));
  };
  // Also handles a cancelled pointer, so a drag the browser interrupts does not go on with the
  // next move.
  const onPointerUp = () => {
    drag.current = null;
  };

  return (
    <div className="upgrade-sheet" style={{ height: `${Math.round(share * 100)}vh` }}>
      <div
        className="upgrade-sheet__grip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <span className="upgrade-sheet__handle" aria-hidden="true" />
      </div>
      <div className="upgrade-sheet__body">
        <span className="upgrade-sheet__badge" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="40" height="40">
            <path d={mdiCrown} style={{ fill: 'var(--palette-gold)' }} />
          </svg>
        </span>
        <h2 id="upgrade-sheet-title" className="upgrade-sheet__title">
          ارتقا به سطح ۲
        </h2>
        <p className="upgrade-sheet__intro">
          برای ارتقا حساب کاربری خود به سطح ۲، لطفاً مدارک مورد نیاز را از طریق یکی از شبکه‌های اجتماعی زیر برای تیم
          پشتیبانی ارسال کنید.
        </p>
        <ul className="upgrade-sheet__documents">
          {documents.map((line, index) => (
            <li key={index}>
              {line.icon ? (
                <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                  <path d={line.icon} style={{ fill: AppColors.mutedGrey }} />
                </svg>
              ) : (
                <span className="upgrade-sheet__indent" aria-hidden="true" />
              )}
              <span>{line.text}</span>
            </li>
          ))}
        </ul>
        <p className="upgrade-sheet__caption">ارسال مدارک از طریق:</p>
        <div className="upgrade-sheet__row">
          <MessengerButton messenger={MESSENGERS[0]} />
          <MessengerButton messenger={MESSENGERS[1]} />
        </div>
        <MessengerButton messenger={MESSENGERS[2]} />
      </div>
    </div>
  );
}
