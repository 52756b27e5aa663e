/**
 * The colours that carry meaning across the screens, for colours set from a
 * component. Each is a reference to the palette (palette.css), so a component
 * follows the look the person asked for (the design's own, or more contrast)
 * exactly as the stylesheets do.
 */
export const AppColors = {
  /** Brand orange, the accent colour: primary actions, selection, highlights. */
  primary: 'var(--palette-brand)',
  /** Standard text and dark fills. */
  ink: 'var(--palette-ink)',
  /** Secondary text and grey icons. */
  mutedGrey: 'var(--palette-muted)',
  /** Button text on orange. */
  lightGrey: 'var(--palette-on-brand)',
  /** Light text on coloured fills. */
  offWhite: 'var(--palette-on-fill-soft)',
  error: 'var(--palette-danger)',
  success: 'var(--palette-success)',
  warning: 'var(--palette-warning)',
  /** Selected or pending badges. */
  lightOrange: 'var(--palette-brand-soft)',
  white: 'var(--palette-surface)',
  /** The page behind cards. */
  page: 'var(--palette-page)',
  /** White text and icons on coloured fills. */
  onFill: 'var(--palette-on-fill)',
  black: '#000000',
} as const;
