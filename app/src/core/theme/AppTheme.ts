/*
 * Builds the light and the dark theme as plain data and flattens part of a theme into CSS custom
 * properties. One function picks the values by brightness, mixing palette references with fixed
 * hex colours, and each call of `AppTheme.light` or `AppTheme.dark` makes a new object. Only the
 * font, the colours and the app bar's two colours go on to CSS; the text styles, the brightness
 * and the elevation are left to code that holds the object.
 */
import { AppColors } from './AppColors';

const APP_FONT_FAMILY = 'Vazir';

export interface TextStyleSpec {
  fontSize: number;
  fontWeight: number;
  color: string;
}

export interface ThemeData {
  brightness: 'light' | 'dark';
  fontFamily: string;
  /**
   * These keys also name the CSS variables, so renaming one here renames the variable a stylesheet
   * has to use.
   */
  colors: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    surfaceContainerHighest: string;
    background: string;
    onBackground: string;
    divider: string;
    scaffoldBackground: string;
    hover: string;
  };
  appBar: { background: string; foreground: string; elevation: number; title: TextStyleSpec };
  text: {
    titleLarge: TextStyleSpec;
    titleMedium: TextStyleSpec;
    bodyLarge: TextStyleSpec;
    bodyMedium: TextStyleSpec;
    labelLarge: TextStyleSpec;
  };
}

const SEMI_BOLD = 600;
const BOLD = 700;
const NORMAL = 400;

function build(brightness: 'light' | 'dark'): ThemeData {
  const light = brightness === 'light';
  // `heading` colours the app bar, the titles and the large body text; `quiet` colours the two 14
  // px styles.
  const heading = light ? '#1F2937' : '#F8FAFC';
  const quiet = light ? '#6B7280' : '#CBD5E1';
  return {
    brightness,
    fontFamily: APP_FONT_FAMILY,
    colors: {
      primary: AppColors.primary,
      onPrimary: light ? AppColors.white : AppColors.black,
      secondary: AppColors.ink,
      onSecondary: AppColors.black,
      error: AppColors.error,
      onError: light ? AppColors.white : AppColors.black,
      surface: light ? AppColors.white : '#1E293B',
      onSurface: light ? '#1F2937' : '#0F172A',
      surfaceContainerHighest: light ? AppColors.white : '#F8FAFC',
      background: light ? AppColors.white : '#121212',
      onBackground: light ? AppColors.black : AppColors.white,
      divider: light ? 'var(--palette-divider)' : '#39393A',
      scaffoldBackground: light ? 'var(--palette-backdrop)' : '#0F172A',
      hover: 'transparent',
    },
    appBar: {
      background: light ? AppColors.white : '#1E293B',
      foreground: heading,
      elevation: 0,
      title: { fontSize: 18, fontWeight: SEMI_BOLD, color: heading },
    },
    text: {
      titleLarge: { fontSize: 32, fontWeight: BOLD, color: heading },
      titleMedium: { fontSize: 20, fontWeight: SEMI_BOLD, color: heading },
      bodyLarge: { fontSize: 16, fontWeight: NORMAL, color: heading },
      bodyMedium: { fontSize: 14, fontWeight: NORMAL, color: quiet },
      labelLarge: { fontSize: 14, fontWeight: NORMAL, color: quiet },
    },
  };
}

export const AppTheme = {
  light: (): ThemeData => build('light'),
  dark: (): ThemeData => build('dark'),
};

/**
 * The theme as CSS custom properties on the app's root element, so plain CSS
 * (and the shared controls) can follow the theme without React context.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  // The inner quotes belong to the value, which comes out as `'Vazir', sans-serif`.
  const vars: Record<string, string> = { '--font-family': `'${theme.fontFamily}', sans-serif` };
  // Values are passed on untouched, so a `var(--palette-…)` reference is resolved by the browser
  // and needs no rebuilt theme when the palette changes.
  for (const [name, value] of Object.entries(theme.colors)) vars[`--color-${kebab(name)}`] = value;
  vars['--appbar-background'] = theme.appBar.background;
  vars['--appbar-foreground'] = theme.appBar.foreground;
  return vars;
}

/**
 * Puts a dash before each capital and lowers it: `surfaceContainerHighest` becomes
 * `surface-container-highest`.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
