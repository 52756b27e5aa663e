import type { ReactNode } from 'react';
import { navigatorKey } from '../../../core/global/navigator_key';
import { screen } from '../../../core/global/screens';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { CenteredLoading } from '../../../core/ui/widgets/CenteredLoading';
import './PaymentResult.css';
import { AppColors } from '../../../core/theme/AppColors';

interface PaymentResultLayoutProps {
  title: string;
  color: string;
  iconPath: string;
  heading: string;
  message: string;
  children?: ReactNode;
  homeLabel: string;
  homeIconPath: string;
  onHome: () => void;
  /** While the order is looked up, its details give way to the loading indicator. */
  loading?: boolean;
}

/** The frame both payment results share: a coloured bar, the outcome, its details and the way home. */
export function PaymentResultLayout(props: PaymentResultLayoutProps) {
  return (
    <div className="payment-result">
      <header className="payment-result-bar" style={{ background: props.color }}>
        <h1>{props.title}</h1>
      </header>
      <main className="payment-result-body">
        <img src={props.iconPath} width={90} height={90} alt="" />
        <h2 style={{ color: props.color }}>{props.heading}</h2>
        <p className="payment-result-message">{props.message}</p>
        {props.loading ? <CenteredLoading minHeight={120} /> : props.children}
        <div className="payment-result-spacer" />
        <AppButton
          text={props.homeLabel}
          iconPath={props.homeIconPath}
          onPressed={props.onHome}
          backgroundColor={props.color}
          textColor={AppColors.onFill}
          verticalPadding={16}
          horizontalPadding={30}
        />
      </main>
    </div>
  );
}

export function DetailCard({ label, children, stacked }: { label: string; children: ReactNode; stacked?: boolean }) {
  return (
    <div className={stacked ? 'payment-result-card payment-result-card--stacked' : 'payment-result-card'}>
      <span>{label}</span>
      {children}
    </div>
  );
}

/** Replaces the result screen by a fresh home page, so back does not return to the result. */
export function goHome(): void {
  void navigatorKey.replace(screen('MainPage'));
}
