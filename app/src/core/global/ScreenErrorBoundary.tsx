import { Component, type CSSProperties, type ReactNode } from 'react';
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
          background: AppColors.page,
        }}
      >
        <p style={{ margin: 0, fontSize: 16, color: AppColors.ink }}>
          این صفحه باز نشد. ارتباط با سرویس برقرار نشد؛ دوباره تلاش کنید.
        </p>
        {/* Plain buttons: this fallback sits on the start-up path and must not pull the shared controls into it. */}
        <button type="button" style={buttonStyle(true)} onClick={() => window.location.reload()}>
          تلاش دوباره
        </button>
        {this.props.canGoBack ? (
          <button type="button" style={buttonStyle(false)} onClick={this.props.onBack}>
            بازگشت
          </button>
        ) : null}
      </div>
    );
  }
}

function buttonStyle(primary: boolean): CSSProperties {
  return {
    minWidth: 160,
    padding: '14px 30px',
    borderRadius: 8,
    border: primary ? 'none' : '1.5px solid var(--palette-border)',
    background: primary ? AppColors.primary : AppColors.white,
    color: primary ? AppColors.lightGrey : AppColors.ink,
    fontSize: 14,
    cursor: 'pointer',
  };
}
