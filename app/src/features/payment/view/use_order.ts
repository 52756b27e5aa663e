import { useCallback, useEffect, useRef, useState } from 'react';
import { readOrder, type OrderView } from '../../../core/models/order';
import { PaymentService } from '../service/PaymentService';

export interface OrderLookUp {
  loading: boolean;
  /** Null until the look-up answered. */
  order: OrderView | null;
  /** Asks the service again (after no answer, or an order not found yet). */
  retry: () => void;
}

/** Looks the order up once per opening, and again on request. Without an order code nothing is asked. */
export function useOrder(orderCode: string | undefined): OrderLookUp {
  const [state, setState] = useState<{ loading: boolean; order: OrderView | null }>({
    loading: orderCode !== undefined,
    order: null,
  });
  const asked = useRef(0);
  const ask = useCallback(() => {
    if (orderCode === undefined) return;
    // Only the latest question's answer counts, should a slow one come back after a newer one.
    const question = ++asked.current;
    setState({ loading: true, order: null });
    void new PaymentService().getOrder(orderCode).then((reply) => {
      if (question === asked.current) setState({ loading: false, order: readOrder(reply) });
    });
  }, [orderCode]);
  useEffect(() => {
    if (asked.current > 0) return;
    ask();
  }, [ask]);
  return { ...state, retry: ask };
}
