import { Helpers } from '../../../core/helpers/Helpers';
import { AppColors } from '../../../core/theme/AppColors';
import { goHome } from './PaymentResultLayout';
import { DetailCard, PaymentResultLayout } from './PaymentResultLayout';
import { UNKNOWN_VALUE } from './PaymentSuccessPage';
import { useOrder } from './use_order';

/** The screen after a failed or cancelled payment: what happened, the order, and the way home. */
export function PaymentFailurePage({ orderCode }: { orderCode?: string }) {
  const { loading, order } = useOrder(orderCode);
  const code = order?.orderCode || orderCode || UNKNOWN_VALUE;
  return (
    <PaymentResultLayout
      title="پرداخت ناموفق"
      color={AppColors.error}
      iconPath="/assets/images/status-failed.svg"
      heading="پرداخت شما با خطا مواجه شد."
      message="لطفا دوباره تلاش کنید یا با پشتیبانی تماس بگیرید."
      homeLabel="صفحه اصلی"
      homeIconPath="/assets/images/refresh.svg"
      onHome={goHome}
      loading={loading}
    >
      <DetailCard label="جزئیات خطا:" stacked>
        <span style={{ color: AppColors.error }}>خطای نامشخص.</span>
      </DetailCard>
      <DetailCard label="شماره سفارش:">
        <strong>{Helpers.toPersianDigits(code)}</strong>
      </DetailCard>
    </PaymentResultLayout>
  );
}
