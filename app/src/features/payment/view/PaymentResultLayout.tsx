import type { ReactNode } from 'react';
import { navigatorKey } from '../../../core/global/navigator_key';
import { screen } from '../../../core/global/screens';
import { AppButton } from '../../../core/ui/buttons/AppButton';
import { AppColors } from '../../../core/theme/AppColors';
import './PaymentResult.css';

interface PaymentResultLayoutProps {
  title: string;
  color: string;
  /** The outcome's picture, heading and line; none while the order is still being looked up. */
  outcome?: { iconPath: string; heading: string; message: string };
  /** The order's details (or the loading indicator in their place). */
  children?: ReactNode;
  /** The buttons at the foot of the screen. */
  actions: ReactNode;
  busy?: boolean;
}

/** The frame every payment result shares: a coloured bar, the outcome, its details and the ways on. */
export function PaymentResultLayout(props: PaymentResultLayoutProps) {
  return (
    <div className="payment-result">
      <header className="payment-result-bar" style={{ background: props.color }}>
        <h1>{props.title}</h1>
      </header>
      {/* The verdict arrives after the screen opened: a screen reader hears it when it replaces the wait. */}
      <main className="payment-result-body" aria-live="polite" aria-busy={props.busy || undefined}>
        {props.outcome && (
          <>
            <img src={props.outcome.iconPath} width={90} height={90} alt="" />
            <h2 style={{ color: props.color }}>{props.outcome.heading}</h2>
            <p className="payment-result-message">{props.outcome.message}</p>
          </>
        )}
        {props.children}
        <div className="payment-result-spacer" />
        <div className="payment-result-actions">{props.actions}</div>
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

export function HomeButton({ label, iconPath, color }: { label: string; iconPath: string; color: string }) {
  return (
    <AppButton
      text={label}
      iconPath={iconPath}
      onPressed={goHome}
      backgroundColor={color}
      textColor={AppColors.onFill}
      verticalPadding={16}
      horizontalPadding={30}
    />
  );
}
