/*
 * Lays out the one screen shared by orders that are waiting, failed or cancelled, using the common
 * result frame in the error colour. It receives just the order code, so the caller must already
 * have ruled out paid and unconfirmed orders.
 */
import { Helpers } from '../../../core/helpers/Helpers';
import { AppColors } from '../../../core/theme/AppColors';
import { DetailCard, HomeButton, PaymentResultLayout } from './PaymentResultLayout';

/** An order the service holds as not paid (waiting, failed or cancelled): what happened, its code, the way home. */
export function PaymentUnpaidView({ orderCode }: { orderCode: string }) {
  // The wording and the error detail are fixed: nothing passed in tells the unpaid states apart.
  return (
    <PaymentResultLayout
      title="پرداخت ناموفق"
      color={AppColors.error}
      outcome={{
        iconPath: '/assets/images/status-failed.svg',
        heading: 'پرداخت شما با خطا مواجه شد.',
        message: 'لطفا دوباره تلاش کنید یا با پشتیبانی تماس بگیرید.',
      }}
      actions={<HomeButton label="صفحه اصلی" iconPath="/assets/images/refresh.svg" color={AppColors.error} />}
    >
      <DetailCard label="جزئیات خطا:" stacked>
        <span style={{ color: AppColors.error }}>خطای نامشخص.</span>
      </DetailCard>
      <DetailCard label="شماره سفارش:">
        <strong>{Helpers.toPersianDigits(orderCode)}</strong>
      </DetailCard>
    </PaymentResultLayout>
  );
}
