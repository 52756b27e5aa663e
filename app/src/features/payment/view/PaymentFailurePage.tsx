import { PaymentResultPage } from './PaymentResultPage';

/** Where a "failed" result address or link leads; as on the success route, the service's record decides. */
export function PaymentFailurePage({ orderCode }: { orderCode?: string }) {
  return <PaymentResultPage orderCode={orderCode} />;
}
