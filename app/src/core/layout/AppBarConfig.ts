import type { ReactNode } from 'react';

/** The title bar of a framed screen. */
export interface AppBarConfig {
  title: string;
  /** Shown at the start of the bar (the right, in this right-to-left app); none means the usual back control. */
  leading?: ReactNode;
  onLeadingTap?: () => void;
}
