/**
 * The colours that carry meaning across the screens. Screens use these names
 * rather than raw values so the palette stays in one place.
 */
export const AppColors = {
  /** Brand orange, the accent colour: primary actions, selection, highlights. */
  primary: '#F96E2A',
  /** Standard text and unselected navigation items. */
  ink: '#101829',
  /** Secondary text. */
  mutedGrey: '#676666',
  /** Button text on orange and field borders. */
  lightGrey: '#E8EAE9',
  /** Card and page backgrounds. */
  offWhite: '#F9FCFA',
  error: '#EF4444',
  success: '#22C55E',
  /** Selected or pending badges. */
  lightOrange: '#FCD2BF',
  white: '#FFFFFF',
  black: '#000000',
} as const;
