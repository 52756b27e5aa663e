import { useId, useState, type FocusEvent, type HTMLInputAutoCompleteAttribute } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { MaskIcon } from '../widgets/MaskIcon';
import './TextInput.css';

export interface TextInputProps {
  /** The field's text; the screen owns it. */
  value: string;
  /** Called with the new text on every change. */
  onChanged?: (text: string) => void;
  /** Caption above the field, passed through the translator (a key or a literal text). */
  label: string;
  /** Hint in the empty field while it does not have focus (translated like the label). */
  placeholder?: string;
  /** Numeric keyboard instead of the text keyboard. */
  isNumber?: boolean;
  /** An SVG icon at the start of the field. */
  iconPath?: string;
  /** The message of the error line, already translated; none leaves the line empty (it keeps its space). */
  errorText?: string | null;
  isReadonly?: boolean;
  name?: string;
  type?: 'text' | 'password' | 'tel' | 'email';
  autoComplete?: HTMLInputAutoCompleteAttribute;
  maxLength?: number;
  /** Text direction of the typed value, e.g. "ltr" for a phone number; the field follows the page by default. */
  dir?: 'ltr' | 'rtl' | 'auto';
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  autoFocus?: boolean;
}

/** A labelled single-line field with an error line of fixed height, so fields never move when errors come and go. */
export function TextInput({
  value,
  onChanged,
  label,
  placeholder,
  isNumber = false,
  iconPath,
  errorText,
  isReadonly,
  name,
  type = 'text',
  autoComplete,
  maxLength,
  dir,
  onBlur,
  autoFocus,
}: TextInputProps) {
  const { t } = useTranslation();
  const id = useId();
  const errorId = `${id}-error`;
  const [focused, setFocused] = useState(false);
  const hasError = Boolean(errorText);
  // The last message stays in the line while it fades out, rather than vanishing before the fade.
  const [fading, setFading] = useState(errorText ?? '');
  if (errorText && errorText !== fading) setFading(errorText);
  return (
    <div className="text-input">
      <label htmlFor={id} style={AppTextStyles.body} className="text-input-label">
        {t(label)}
      </label>
      <div className={`text-input-box${focused ? ' is-focused' : ''}`}>
        {iconPath ? <MaskIcon src={iconPath} className="text-input-icon" /> : null}
        <input
          id={id}
          name={name}
          className="text-input-field"
          type={type}
          value={value}
          dir={dir}
          inputMode={isNumber ? 'numeric' : 'text'}
          readOnly={isReadonly === true}
          placeholder={placeholder && !focused ? t(placeholder) : undefined}
          autoComplete={autoComplete}
          maxLength={maxLength}
          autoFocus={autoFocus}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          onChange={(event) => onChanged?.(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
      </div>
      {/* The line stays a live region for the field's whole life, so a message that appears is announced; the
          fading copy of a message already fixed is drawn only, outside the accessibility tree. */}
      <div
        id={errorId}
        className="text-input-error"
        role="alert"
        style={{ opacity: hasError ? 1 : 0, color: AppColors.error }}
      >
        {hasError ? errorText : <span aria-hidden="true">{fading}</span>}
      </div>
    </div>
  );
}
