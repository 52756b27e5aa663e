/*
 * Renders the finance tab from two sources. The day's figures arrive as props, already computed,
 * while the withdrawal requests are loaded here through useScreenLoad, which drives the failed,
 * loading and done views. The wallet balance comes from neither: it is read from the signed-in
 * user in authProvider. Each amount passes through toman, so the summary and the withdrawal cards
 * share one format.
 */
import { authProvider } from '../../../../core/di/auth_di';
import { listReply, useScreenLoad } from '../../../../core/global/useScreenLoad';
import { Helpers } from '../../../../core/helpers/Helpers';
import { readWithdrawal, type WithdrawalView } from '../../../../core/models/withdrawal';
import { formatNumber } from '../../../../core/helpers/number_format';
import { AppButton } from '../../../../core/ui/buttons/AppButton';
import { MaskIcon } from '../../../../core/ui/widgets/MaskIcon';
import { CenteredLoading } from '../../../../core/ui/widgets/CenteredLoading';
import { AssetIcon } from '../../../../core/ui/widgets/Icon';
import { LoadFailed } from '../../../../core/ui/widgets/LoadFailed';
import { VirtualList } from '../../../../core/ui/widgets/VirtualList';
import { GymOwnerService } from '../../service/GymOwnerService';
import './Finance.css';

export interface FinanceProps {
  /** Today's income, the commission percentage, the net amount receivable and the commission, as the service computed them. */
  todayIncome: number;
  /**
   * A percentage rather than a fraction: it is printed unscaled in front of the % sign, so 10
   * reads as ten percent.
   */
  commissionPercent: number;
  /**
   * Displayed as passed; nothing here derives it from the income and the commission, so the three
   * can't be reconciled by this component.
   */
  netReceivable: number;
  commissionAmount: number;
  /** Opens the withdrawal sheet. */
  onWithdraw: () => void;
}

/**
 * Takes unknown because its amounts come from differently typed sources. Numbers and strings go to
 * formatNumber; null, undefined and other types read as zero.
 */
const toman = (value: unknown) =>
  `${typeof value === 'number' || typeof value === 'string' ? formatNumber(value) : formatNumber(0)} تومان `;

/**
 * Kept outside the component so that useScreenLoad gets the same function on every render.
 */
async function initData(): Promise<WithdrawalView[]> {
  return listReply(await new GymOwnerService().withdrawRequests(), 'withdrawal requests').map(readWithdrawal);
}

/** The owner's money: today's summary, the wallet, and the withdrawal requests with their settlement. */
export function Finance({ todayIncome, commissionPercent, netReceivable, commissionAmount, onWithdraw }: FinanceProps) {
  // The hook has to run before the early returns below, since React needs the same hooks in the
  // same order on each render.
  const { state, retry } = useScreenLoad('Finance.initData', initData);
  // Failure is tested first because the next line treats any status other than done as loading;
  // swapped, a failed load would show the spinner and no retry.
  if (state.status === 'failed') return <LoadFailed onRetry={retry} />;
  if (state.status !== 'done') return <CenteredLoading />;
  // An unknown balance is displayed as 0 here, whereas the withdrawal sheet passes null to its
  // check and refuses the request.
  const wallet = authProvider.user?.wallet_balance ?? 0;
  return (
    <div className="finance">
      <section className="owner-card finance__summary" aria-labelledby="finance-summary-title">
        <div className="finance__title">
          <MaskIcon src="/assets/images/uis.svg" className="finance__icon" />
          <h2 id="finance-summary-title">خلاصه مالی امروز</h2>
        </div>
        <dl className="finance__lines">
          <div>
            <dt>مبلغ کیف پول: </dt>
            <dd data-testid="wallet-balance">{toman(wallet)}</dd>
          </div>
          <div>
            <dt>درآمدها: </dt>
            <dd>{toman(todayIncome)}</dd>
          </div>
          <div>
            <dt>{`کمیسیون ها (${formatNumber(commissionPercent)}%): `}</dt>
            <dd className="owner-accent">{toman(commissionAmount)}</dd>
          </div>
        </dl>
        <div className="finance__net">
          <span>خالص قابل دریافت :</span>
          <strong>{toman(netReceivable)}</strong>
        </div>
        <AppButton text="درخواست برداشت از کیف پول" onPressed={onWithdraw} verticalPadding={14} />
      </section>
      <h2 className="finance__heading">تسویه های انجام شده : </h2>
      <VirtualList
        focusable
        className="finance__list"
        ariaLabel="درخواست‌های برداشت"
        items={state.data}
        estimateSize={118}
        gap={10}
        padding={4}
        renderItem={(item) => <WithdrawalCard item={item} />}
      />
    </div>
  );
}

/**
 * The settled flag picks both the status class and the label; the check icon is drawn in either
 * state, so only the class can style it differently.
 */
function WithdrawalCard({ item }: { item: WithdrawalView }) {
  return (
    <article className="owner-card withdrawal-card">
      <div className="owner-card__line">
        <AssetIcon name="time.svg" size={18} />
        <span>{Helpers.toPersianDigits(item.jalaliCreated)}</span>
      </div>
      <p>
        {'مبلغ :'}
        {toman(item.amount)}
      </p>
      <hr />
      <div className={item.settled ? 'withdrawal-card__status is-settled' : 'withdrawal-card__status'}>
        <MaskIcon src="/assets/images/check.svg" className="withdrawal-card__check" />
        <span>{item.settled ? 'تسویه شده' : 'تسویه نشده'}</span>
      </div>
    </article>
  );
}
