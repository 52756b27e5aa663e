/*
 * Builds the success and failure result screens for the payment result service from an order code,
 * with each page's module imported lazily through `lazyScreen` rather than up front.
 */
import { lazyScreen } from '../../../core/global/navigator_key';
import type { PaymentResultScreens } from '../service/PaymentGetResultService';

export const PaymentSuccessPage = lazyScreen(() => import('./PaymentSuccessPage'), 'PaymentSuccessPage');
export const PaymentFailurePage = lazyScreen(() => import('./PaymentFailurePage'), 'PaymentFailurePage');

export const paymentResultScreens: PaymentResultScreens = {
  success: (orderCode) => <PaymentSuccessPage orderCode={orderCode} />,
  failed: (orderCode) => <PaymentFailurePage orderCode={orderCode} />,
};
