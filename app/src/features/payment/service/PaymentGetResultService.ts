import type { ReactElement } from 'react';
import { navigatorKey } from '../../../core/global/navigator_key';
import { parseUrl } from '../../../core/platform/url_policy';

const PAYMENT_LINK_SCHEME = 'tolvarez';
/** The pause between a result link's arrival and its screen, so the app can come to the front first. */
const PAYMENT_RESULT_DELAY_MS = 500;

/** What the listener needs of the platform's deep-link receiver. */
export interface PaymentLinkSource {
  /** The link that launched the app, or none. */
  getInitialLink(): Promise<string | null | undefined>;
  /** Later links as they arrive; the stream does not repeat the launching link. */
  listen(onLink: (url: string) => void, onError: (error: unknown) => void): void;
}

export type PaymentOutcome = 'success' | 'failed';

export interface PaymentResultScreens {
  success(orderCode: string | undefined): ReactElement;
  failed(orderCode: string | undefined): ReactElement;
}

/**
 * The order code is handed on as text: the result screen shows it as text and
 * sends it as one encoded path segment, whatever it holds. Only an empty or an
 * overlong one counts as none.
 */
const MAX_ORDER_CODE_LENGTH = 64;

export function orderCodeOf(value: string | null): string | undefined {
  return value !== null && value !== '' && value.length <= MAX_ORDER_CODE_LENGTH ? value : undefined;
}

/** Reads a payment-result link: its outcome and order code, or null when the link is not one. */
function parsePaymentLink(url: string): { outcome: PaymentOutcome; orderCode: string | undefined } | null {
  const parsed = parseUrl(url);
  if (!parsed || parsed.protocol !== `${PAYMENT_LINK_SCHEME}:`) return null;
  const status = parsed.searchParams.get('status');
  if (status !== 'success' && status !== 'failed') return null;
  const code = parsed.searchParams.get('orderCode');
  return { outcome: status, orderCode: orderCodeOf(code) };
}

/**
 * Listens for the bank's result links for the whole run and opens the success
 * or failure screen on top of whatever is showing.
 */
export class PaymentGetResultService {
  private started = false;

  constructor(
    private readonly appLinks: PaymentLinkSource,
    private readonly screens: PaymentResultScreens,
  ) {}

  init(): void {
    // Each link must open at most one screen, so a second start must not subscribe again.
    if (this.started) return;
    this.started = true;
    this.appLinks.listen(
      (url) => this._handle(url),
      (error) => console.log('payment link error :::: ', error instanceof Error ? error.message : 'unknown'),
    );
    void this.appLinks
      .getInitialLink()
      .then((url) => {
        if (url) this._handle(url);
      })
      .catch((error: unknown) =>
        console.log('payment initial link :::: ', error instanceof Error ? error.message : 'unreadable'),
      );
  }

  _handle(url: string): void {
    const result = parsePaymentLink(url);
    if (!result) return;
    const screen =
      result.outcome === 'success' ? this.screens.success(result.orderCode) : this.screens.failed(result.orderCode);
    // At a cold start the link can come before the first screen is drawn; its
    // result screen then opens as soon as the stack is there, not never.
    setTimeout(() => {
      void navigatorKey.whenMounted().then((navigator) => navigator.push(screen));
    }, PAYMENT_RESULT_DELAY_MS);
  }
}
