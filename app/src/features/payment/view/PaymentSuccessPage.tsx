import { AppColors } from '../../../core/theme/AppColors';
import { goHome } from './PaymentResultLayout';
import { DetailCard, PaymentResultLayout } from './PaymentResultLayout';

/**
 * The screen after a successful payment. It shows the order code it was opened
 * with; the order's tracking code comes with the order look-up, still to be added.
 */
export function PaymentSuccessPage({ orderCode }: { orderCode?: string }) {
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
    >
      {orderCode ? (
        <DetailCard label="شماره سفارش:">
          <strong dir="ltr">{orderCode}</strong>
        </DetailCard>
      ) : null}
    </PaymentResultLayout>
  );
}
