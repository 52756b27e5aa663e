import { Helpers } from '../../../../core/helpers/Helpers';
import { getPlatform } from '../../../../core/platform/platform';
import { AppMessage, AppMessageType } from '../../../../core/ui/alerts/AppMessage';
import { asciiDigits } from '../../../../core/validation/digits';
import './sections.css';

export const CANNOT_DIAL_MESSAGE = 'این دستگاه امکان تماس تلفنی ندارد.';

/** The number as a dialler takes it: its digits (Persian ones read as ASCII) and a leading "+", nothing else. */
export function dialable(phone: string): string {
  const text = asciiDigits(phone.slice(0, 40)).trim();
  const digits = text.replace(/\D/g, '');
  return digits === '' ? '' : (text.startsWith('+') ? '+' : '') + digits;
}

/** Calls only when the device says it can (a tablet or a desktop may have no dialler), and says so otherwise. */
async function call(number: string): Promise<void> {
  const launcher = getPlatform().urlLauncher;
  try {
    if (await launcher.canOpen(`tel:${number}`)) await launcher.open(`tel:${number}`);
    else AppMessage.show(CANNOT_DIAL_MESSAGE, AppMessageType.warning);
  } catch (error) {
    console.log('hall phone :::: ', error instanceof Error ? error.message : 'failed');
  }
}

/** The hall's phone number in Persian digits; a tap calls it through the device's dialler. */
export function PhoneSection({ phone }: { phone: string }) {
  const number = dialable(phone);
  const shown = number === '' ? '-' : Helpers.toPersianDigits(phone);
  return (
    <p className="info-row">
      <img src="/assets/images/phone.svg" width={20} height={20} alt="" aria-hidden="true" />
      {number === '' ? (
        <span className="info-row__phone" dir="ltr">
          {shown}
        </span>
      ) : (
        <button
          type="button"
          className="info-row__phone info-row__call"
          dir="ltr"
          aria-label={`تماس با ${shown}`}
          onClick={() => void call(number)}
        >
          {shown}
        </button>
      )}
    </p>
  );
}
