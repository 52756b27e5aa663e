import { PaymentResultPage } from './PaymentResultPage';

/**
 * Where a "paid" result address or link leads. That claim can come from any
 * page or app, so the screen reports what the service says of the order.
 */
export function PaymentSuccessPage({ orderCode }: { orderCode?: string }) {
  return <PaymentResultPage orderCode={orderCode} />;
}
