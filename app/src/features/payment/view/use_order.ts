import { useEffect, useRef, useState } from 'react';
import { readOrder, type OrderView } from '../../../core/models/order';
import { PaymentService } from '../service/PaymentService';

export interface OrderLookUp {
  loading: boolean;
  /** Null until the look-up answered. */
  order: OrderView | null;
}

/**
 * Looks the order up once per opening. Without an order code nothing is
 * asked and the screen keeps showing that it waits.
 */
export function useOrder(orderCode: string | undefined): OrderLookUp {
  const [state, setState] = useState<OrderLookUp>({ loading: orderCode !== undefined, order: null });
  const started = useRef(false);
  useEffect(() => {
    if (orderCode === undefined || started.current) return;
    started.current = true;
    void new PaymentService()
      .getOrder(orderCode)
      .then((reply) => setState({ loading: false, order: readOrder(reply) }));
  }, [orderCode]);
  return orderCode === undefined ? { loading: true, order: null } : state;
}
