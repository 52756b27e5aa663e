import type { ReactNode } from 'react';

/** The title bar of a framed screen. */
export interface AppBarConfig {
  title: string;
  /** Shown at the start of the bar (the right, in this right-to-left app); none means the usual back control. */
  leading?: ReactNode;
  onLeadingTap?: () => void;
  /** What the leading button does, for screen readers, when `leading` is a picture without words. */
  leadingLabel?: string;
}
