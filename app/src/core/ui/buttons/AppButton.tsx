import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { helpers } from '../../helpers/Helpers';
import { AppColors } from '../../theme/AppColors';
import { MaskIcon } from '../widgets/MaskIcon';
import { StripedProgressBar } from '../widgets/StripedProgressBar';
import './AppButton.css';

export interface AppButtonProps {
  /** The label, passed through the translator: a translation key or a literal text. */
  text: string;
  /** None makes the button disabled. A tap while loading still runs it. */
  onPressed?: () => void;
  /** An SVG icon of 25 × 25 before the label, drawn in the label's colour. */
  iconPath?: string;
  /** Shows the striped progress bar in place of the label. */
  isLoading?: boolean;
  /** A 1.5-wide border in the background colour, and no darkening on hover. */
  isOutlined?: boolean;
  backgroundColor?: string;
  textColor?: string;
  verticalPadding?: number;
  horizontalPadding?: number;
  type?: 'button' | 'submit';
  /** Extra layout for the caller's place (width, margins); the look stays the button's own. */
  style?: CSSProperties;
  /** -1 leaves the button out of the Tab order (a second way to an action already in it). */
  tabIndex?: number;
}

/** The app's action button: label or busy bar (in the label's place), hover darkening, and a faded label when it cannot be used. */
export function AppButton({
  text,
  onPressed,
  iconPath,
  isLoading = false,
  isOutlined = false,
  backgroundColor = AppColors.primary,
  textColor = AppColors.lightGrey,
  verticalPadding = 25,
  horizontalPadding = 30,
  type = 'button',
  style,
  tabIndex,
}: AppButtonProps) {
  const { t } = useTranslation();
  const disabled = !onPressed;
  const label = t(text);
  const look = {
    '--button-background': backgroundColor,
    '--button-hover': isOutlined ? backgroundColor : hoverShade(backgroundColor),
    color: textColor,
    padding: `${verticalPadding}px ${horizontalPadding}px`,
    border: isOutlined ? `1.5px solid ${backgroundColor}` : 'none',
    ...style,
  } as CSSProperties;
  return (
    <button
      type={type}
      className="app-button"
      style={look}
      disabled={disabled}
      tabIndex={tabIndex}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      onClick={onPressed}
    >
      <span className="app-button-content" style={{ opacity: disabled ? 'var(--palette-disabled-opacity)' : 1 }}>
        {iconPath ? <MaskIcon src={iconPath} className="app-button-icon" /> : null}
        {/* The label keeps its room while the busy bar stands over it, so the button keeps its size and nothing
            around it moves when the work starts or ends. */}
        <span className="app-button-text">
          <span
            className={isLoading ? 'app-button-label app-button-label--held' : 'app-button-label'}
            aria-hidden={isLoading || undefined}
          >
            {label}
          </span>
          {isLoading ? (
            <span className="app-button-busy">
              <StripedProgressBar color={AppColors.lightGrey} width={50} height={14} radius={6} />
            </span>
          ) : null}
        </span>
      </span>
    </button>
  );
}

/**
 * The darker hover fill. A palette colour has its hover shade beside it in the palette (one per look);
 * a hex colour is darkened here; a colour given by name keeps its own shade.
 */
function hoverShade(color: string): string {
  const palette = /^var\(--palette-([a-z-]+)\)$/.exec(color);
  if (palette) return `var(--palette-${palette[1]}-hover, ${color})`;
  try {
    return helpers.darken(color);
  } catch {
    return color;
  }
}
