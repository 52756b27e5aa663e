/*
 * Style objects to set from a component, with a palette reference as their colour, so the text
 * follows a change of contrast.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './AppColors';

/** Named text styles shared by the screens, all in ink. */
export const AppTextStyles = {
  body: { fontSize: 16, fontWeight: 400, lineHeight: 1.5, color: AppColors.ink } satisfies CSSProperties,
  normalBold: { fontSize: 16, fontWeight: 700, lineHeight: 1.5, color: AppColors.ink } satisfies CSSProperties,
  title5: { fontSize: 18, fontWeight: 700, color: AppColors.ink } satisfies CSSProperties,
  // A function, unlike its neighbours: 20 px, or 15 when `isMobile` is true.
  title4: (isMobile = false): CSSProperties => ({
    fontSize: isMobile ? 15 : 20,
    fontWeight: 700,
    color: AppColors.ink,
  }),
};
