import { Helpers } from '../../../core/helpers/Helpers';
import { AppColors } from '../../../core/theme/AppColors';
import { goHome } from './PaymentResultLayout';
import { DetailCard, PaymentResultLayout } from './PaymentResultLayout';

/** The screen after a failed or cancelled payment: what happened, the order code when known, and the way home. */
export function PaymentFailurePage({ orderCode }: { orderCode?: string }) {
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
    >
      <DetailCard label="جزئیات خطا:">
        <span style={{ color: AppColors.error }}>خطای نامشخص.</span>
      </DetailCard>
      {orderCode ? (
        <DetailCard label="شماره سفارش:">
          <strong>{Helpers.toPersianDigits(orderCode)}</strong>
        </DetailCard>
      ) : null}
    </PaymentResultLayout>
  );
}
