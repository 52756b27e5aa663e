import { Helpers } from '../../../core/helpers/Helpers';
import { paymentVerdict } from '../../../core/models/order';
import { AppColors } from '../../../core/theme/AppColors';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { CenteredLoading } from '../../../core/ui/widgets/CenteredLoading';
import { PaymentPaidView } from './PaymentPaidView';
import { DetailCard, HomeButton, PaymentResultLayout } from './PaymentResultLayout';
import { PaymentUnpaidView } from './PaymentUnpaidView';
import { useOrder } from './use_order';

export const UNKNOWN_VALUE = 'نامشخص';
const NEUTRAL_TITLE = 'وضعیت پرداخت';

/**
 * The result of a payment, as the service's record of the order tells it.
 * The address or link that opened the screen only names the order: whatever
 * outcome it claims, an order is reported paid only when the service says so.
 */
export function PaymentResultPage({ orderCode }: { orderCode?: string }) {
  const { loading, order, retry } = useOrder(orderCode);
  if (loading) {
    return (
      <PaymentResultLayout
        title={NEUTRAL_TITLE}
        color={AppColors.ink}
        busy
        actions={<HomeButton label="صفحه اصلی" iconPath="/assets/images/home.svg" color={AppColors.ink} />}
      >
        <CenteredLoading minHeight={240} />
      </PaymentResultLayout>
    );
  }
  const verdict = paymentVerdict(order);
  if (verdict === 'paid' && order) return <PaymentPaidView order={order} />;
  if (verdict === 'unpaid' && order) return <PaymentUnpaidView orderCode={order.orderCode} />;
  return <PaymentUnconfirmedView orderCode={orderCode} onRetry={orderCode === undefined ? undefined : retry} />;
}

/** No order to go by (none named, none found, or no answer): nothing is claimed either way. */
function PaymentUnconfirmedView({ orderCode, onRetry }: { orderCode?: string; onRetry?: () => void }) {
  return (
    <PaymentResultLayout
      title={NEUTRAL_TITLE}
      color={AppColors.ink}
      outcome={{
        iconPath: '/assets/images/warning.svg',
        heading: 'نتیجه پرداخت هنوز تأیید نشده است.',
        message:
          'نتیجه این پرداخت را نتوانستیم از سرور بگیریم. اگر مبلغی از حساب شما کم شده، کمی بعد دوباره بررسی کنید یا با پشتیبانی تماس بگیرید.',
      }}
      actions={
        <>
          {onRetry && (
            <AppButton
              text="بررسی دوباره"
              iconPath="/assets/images/refresh.svg"
              onPressed={onRetry}
              verticalPadding={16}
              horizontalPadding={30}
            />
          )}
          <HomeButton label="صفحه اصلی" iconPath="/assets/images/home.svg" color={AppColors.ink} />
        </>
      }
    >
      <DetailCard label="شماره سفارش:">
        <strong>{orderCode ? Helpers.toPersianDigits(orderCode) : UNKNOWN_VALUE}</strong>
      </DetailCard>
    </PaymentResultLayout>
  );
}
