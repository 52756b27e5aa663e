import { Helpers } from '../../../core/helpers/Helpers';
import { AppColors } from '../../../core/theme/AppColors';
import { goHome } from './PaymentResultLayout';
import { DetailCard, PaymentResultLayout } from './PaymentResultLayout';
import { PaidOrderCalendar } from './PaidOrderCalendar';
import { useOrder } from './use_order';

/** Shown for a tracking code the service did not give (the order was not found, or not paid). */
export const UNKNOWN_VALUE = 'نامشخص';

/** The screen after a successful payment: the order and the bank's tracking code, looked up by the order code. */
export function PaymentSuccessPage({ orderCode }: { orderCode?: string }) {
  const { loading, order } = useOrder(orderCode);
  // When the look-up fails the code the bank sent back is still worth showing.
  const code = order?.orderCode || orderCode || UNKNOWN_VALUE;
  return (
    <PaymentResultLayout
      title="پرداخت موفق"
      color={AppColors.success}
      iconPath="/assets/images/success-tick.svg"
      heading="پرداخت شما با موفقیت انجام شد!"
      message="از اینکه تولوارز را انتخاب کردید سپاسگزاریم."
      homeLabel="بازگشت به صفحه اصلی"
      homeIconPath="/assets/images/home.svg"
      onHome={goHome}
      loading={loading}
    >
      <DetailCard label="شماره سفارش:">
        <strong>{code}</strong>
      </DetailCard>
      <DetailCard label="کد رهگیری:">
        <strong className="payment-result-tracking">
          {order?.refId ? Helpers.toPersianDigits(order.refId) : UNKNOWN_VALUE}
        </strong>
      </DetailCard>
      <PaidOrderCalendar order={order} />
    </PaymentResultLayout>
  );
}
