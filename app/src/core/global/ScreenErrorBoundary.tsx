import { Component, type ReactNode } from 'react';
import { AppButton } from '../ui/buttons/AppButton';
import { AppColors } from '../theme/AppColors';

interface Props {
  children: ReactNode;
  canGoBack: boolean;
  onBack: () => void;
}

/**
 * Keeps a screen that fails to load (its code did not arrive) or to draw from
 * taking the whole app down: the person sees what happened and a way on.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log('screen failed :::: ', error instanceof Error ? error.message : 'unknown');
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          minHeight: '100%',
          padding: 24,
          textAlign: 'center',
          background: AppColors.offWhite,
        }}
      >
        <p style={{ margin: 0, fontSize: 16, color: AppColors.ink }}>
          این صفحه باز نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.
        </p>
        <AppButton text="تلاش دوباره" onPressed={() => window.location.reload()} verticalPadding={14} />
        {this.props.canGoBack ? (
          <AppButton
            text="بازگشت"
            onPressed={this.props.onBack}
            isOutlined
            backgroundColor={AppColors.white}
            textColor={AppColors.ink}
            verticalPadding={14}
          />
        ) : null}
      </div>
    );
  }
}
