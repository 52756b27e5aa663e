/*
 * Lays out the screen for an order already judged paid. It fills the shared result frame with
 * fixed success wording, then the order's code and tracking code, then hands the whole order to
 * the calendar part. It fetches and checks nothing itself, so the caller must settle the verdict
 * first.
 */
import { Helpers } from '../../../core/helpers/Helpers';
import type { OrderView } from '../../../core/models/order';
import { AppColors } from '../../../core/theme/AppColors';
import { PaidOrderCalendar } from './PaidOrderCalendar';
import { DetailCard, HomeButton, PaymentResultLayout } from './PaymentResultLayout';

/** A payment the service has recorded as paid: the order, the bank's tracking code and the way home. */
export function PaymentPaidView({ order }: { order: OrderView }) {
  // The order code is printed with the digits it came with, while the tracking code is converted:
  // 887012 reads ۸۸۷۰۱۲.
  return (
    <PaymentResultLayout
      title="پرداخت موفق"
      color={AppColors.success}
      outcome={{
        iconPath: '/assets/images/success-tick.svg',
        heading: 'پرداخت شما با موفقیت انجام شد!',
        message: 'از اینکه تولوارز را انتخاب کردید سپاسگزاریم.',
      }}
      actions={<HomeButton label="بازگشت به صفحه اصلی" iconPath="/assets/images/home.svg" color={AppColors.success} />}
    >
      <DetailCard label="شماره سفارش:">
        <strong>{order.orderCode}</strong>
      </DetailCard>
      <DetailCard label="کد رهگیری:">
        <strong className="payment-result-tracking">{Helpers.toPersianDigits(order.refId)}</strong>
      </DetailCard>
      <PaidOrderCalendar order={order} />
    </PaymentResultLayout>
  );
}
