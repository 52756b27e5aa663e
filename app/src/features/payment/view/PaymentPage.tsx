/*
 * Loads the athlete's cart, shows it as a summary and turns it into an order whose gateway address
 * is opened on the device. The load state chooses between the summary, a retry and a spinner.
 * Paying runs one checkout at a time and passes the address to _launchPaymentUrl; how the payment
 * itself ends is not handled here. Both the load and the checkout consult shown, so a reply that
 * arrives after the page has closed brings up no message.
 */
import { useEffect, useRef, useState } from 'react';
import { mdiArrowRight, mdiCreditCardOutline, mdiMapMarker, mdiPhone } from '@mdi/js';
import { useRoute } from '../../../core/global/navigator_key';
import { Helpers } from '../../../core/helpers/Helpers';
import { formatNumber } from '../../../core/helpers/number_format';
import { readCart, type CartView } from '../../../core/models/cart';
import { launchKindOf } from '../../../core/platform/url_policy';
import { getPlatform } from '../../../core/platform/platform';
import { AppMessage, AppMessageType } from '../../../core/ui/alerts/AppMessage';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { MaskIcon } from '../../../core/ui/widgets/MaskIcon';
import { UnexpectedReplyError, useScreenLoad } from '../../../core/global/useScreenLoad';
import { numberOf, textOf } from '../../../core/models/json';
import { sessionRoleRecord } from '../../../core/session/session';
import { CenteredLoading } from '../../../core/ui/widgets/CenteredLoading';
import { LoadFailed } from '../../../core/ui/widgets/LoadFailed';
import { PaymentService } from '../service/PaymentService';
import './PaymentPage.css';

export const CART_FAILED_MESSAGE = 'خطا در دریافت سبد خرید';
export const CHECKOUT_FAILED_MESSAGE = 'پرداخت شما با مشکل مواجه شد.';
/**
 * This and the next text are only beginnings; the message of the caught error is appended to them.
 */
export const PAYMENT_ERROR_PREFIX = 'خطا در انجام پرداخت: ';
export const BROWSER_ERROR_PREFIX = 'خطا در باز کردن مرورگر: ';
/** The platform the service is told the order comes from. */
export const CHECKOUT_PLATFORM = 'android';

/**
 * The icon paths are drawn on a 24 by 24 grid, so the viewBox stays fixed and size only scales the
 * result. Hidden from assistive technology, since the text or label next to it carries the
 * meaning.
 */
function Mdi({ path, size = 18 }: { path: string; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flex: 'none' }}>
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/**
 * Hands the gateway's address to the device: only an http(s) address is
 * opened; anything else, or a refusal, is told as the browser error.
 */
async function _launchPaymentUrl(url: string): Promise<void> {
  // Errors end here, so trouble with the browser does not also reach the caller's catch and show
  // up as a payment error.
  try {
    const opened = launchKindOf(url) === 'web' && (await getPlatform().urlLauncher.openPaymentPage(url));
    if (!opened) throw new Error(`Could not launch ${url}`);
  } catch (error) {
    AppMessage.show(
      BROWSER_ERROR_PREFIX + (error instanceof Error ? error.message : String(error)),
      AppMessageType.error,
    );
  }
}

/** The checkout: what is in the cart, the one way to pay, the amount, and the button that opens the bank's page. */
export function PaymentPage() {
  const route = useRoute();
  // A ref and not state: the asynchronous code below needs the value at the moment a reply
  // arrives, not the one from the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup once between two
    // effect runs in development; the flag would otherwise stay false on a visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { state, retry } = useScreenLoad<CartView>('cart', async () => {
    const reply = await new PaymentService().getCart();
    const cart = readCart(reply);
    // The service returns failures as {success: false}, so a broken connection and a refused cart
    // both arrive here as a cart without a slot. Throwing puts the load into its failed state,
    // which offers the retry; it happens even after the page has closed, only without the message.
    if (!cart.slot) {
      if (shown.current) AppMessage.show(CART_FAILED_MESSAGE, AppMessageType.error);
      throw new UnexpectedReplyError('cart without a time slot');
    }
    return cart;
  });

  const [paying, setPaying] = useState(false);
  // Two taps can come before React draws again, and both would then still see paying as false. The
  // ref changes at once and does the blocking, while paying only drives the look of the button.
  const running = useRef(false);

  const saveOrderAndPayment = async () => {
    // Money moves once per tap: while a checkout runs, another tap sends nothing.
    if (running.current) return;
    running.current = true;
    setPaying(true);
    try {
      // Neither the slot nor the price is sent; the order is made from the cart the service holds,
      // not from what this page displays.
      const reply = await new PaymentService().checkout({
        athlete_id: numberOf(sessionRoleRecord()?.id),
        platform: CHECKOUT_PLATFORM,
      });
      // If the page was closed during the checkout, the gateway is not opened. The finally block
      // still runs.
      if (!shown.current) return;
      if (reply.success === true) {
        const url = textOf((reply as Record<string, unknown>).payment_url);
        // A success without an address ends quietly: nothing opens, no message appears and the
        // button becomes free again.
        if (url !== '') await _launchPaymentUrl(url);
      } else {
        AppMessage.show(CHECKOUT_FAILED_MESSAGE, AppMessageType.error);
      }
    } catch (error) {
      // A refused checkout does not come this way, since PaymentService returns it as a value and
      // the else branch above reports it.
      if (shown.current) {
        AppMessage.show(
          PAYMENT_ERROR_PREFIX + (error instanceof Error ? error.message : String(error)),
          AppMessageType.error,
        );
      }
    } finally {
      // Cleared on each way out, the early return included, or the button would ignore all later
      // taps.
      running.current = false;
      if (shown.current) setPaying(false);
    }
  };

  // The header stands outside the choice of states, so the page can be closed while the cart is
  // loading or after it has failed.
  return (
    <div className="payment-page">
      <header className="payment-page__bar">
        <button type="button" className="payment-page__back" aria-label="بازگشت" onClick={() => route.close()}>
          <Mdi path={mdiArrowRight} size={24} />
        </button>
        <h1>پرداخت رزرو</h1>
        <span className="payment-page__bar-side" />
      </header>
      <main className="payment-page__body">
        {state.status === 'done' ? (
          <CartSummary cart={state.data} paying={paying} onPay={() => void saveOrderAndPayment()} />
        ) : state.status === 'failed' ? (
          <LoadFailed onRetry={retry} />
        ) : (
          <CenteredLoading />
        )}
      </main>
    </div>
  );
}

function CartSummary({ cart, paying, onPay }: { cart: CartView; paying: boolean; onPay: () => void }) {
  // The load throws when the slot is missing, so a cart that gets this far has one. Rendering this
  // from anywhere else would need the same check first.
  const slot = cart.slot!;
  // One text serves both the price line and the final amount, so the two cannot differ.
  const price = `${formatNumber(slot.price)} تومان`;
  return (
    <>
      <section className="payment-summary" aria-label="خلاصه رزرو">
        <h2 className="payment-summary__hall">{slot.hall?.name ?? ''}</h2>
        <div className="payment-summary__line">
          <Mdi path={mdiMapMarker} />
          <span>{slot.hall?.address ?? ''}</span>
        </div>
        <div className="payment-summary__line payment-summary__line--ruled">
          <Mdi path={mdiPhone} />
          <span>{Helpers.toPersianDigits(slot.hall?.phone ?? '')}</span>
        </div>
        <div className="payment-summary__line">
          <span>دسته بندی</span>
          <span className="payment-summary__pill">{slot.categoryName}</span>
        </div>
        <div className="payment-summary__line">
          <MaskIcon src="/assets/images/time.svg" className="payment-summary__icon" />
          <span>{Helpers.toPersianDigits(`${slot.endTime} - ${slot.startTime}`)}</span>
        </div>
        <div className="payment-summary__line">
          <MaskIcon src="/assets/images/calendar.svg" className="payment-summary__icon" />
          <strong>{Helpers.toPersianDigits(cart.jalaliReservationDate)}</strong>
        </div>
        <div className="payment-summary__line">
          <MaskIcon src="/assets/images/price.svg" className="payment-summary__icon" />
          <span>{price}</span>
        </div>
      </section>
      <h2 className="payment-page__heading">روش پرداخت</h2>
      <div className="payment-method">
        <span className="payment-method__icon">
          <Mdi path={mdiCreditCardOutline} size={26} />
        </span>
        <span className="payment-method__texts">
          <strong>پرداخت آنلاین از طریق درگاه بانکی</strong>
          <span>با تمامی کارتهای عضو شتاب</span>
        </span>
      </div>
      <hr className="payment-page__divider" />
      <div className="payment-page__spacer" />
      <div className="payment-page__total">
        <strong>مبلغ نهایی:</strong>
        <strong className="payment-page__amount">{price}</strong>
      </div>
      <AppButton
        text="ثبت سفارش و پرداخت"
        isLoading={paying}
        onPressed={onPay}
        verticalPadding={16}
        style={{ width: '100%' }}
      />
    </>
  );
}
