import { asciiDigits } from '../../../../core/validation/digits';

/** Filled for the athlete's steps: not absent, not empty, not only white space and not the literal text "null". */
export function _validateRequired(value: string | null | undefined): boolean {
  if (value === null || value === undefined) return false;
  const text = value.trim();
  return text !== '' && text !== 'null';
}

/** Filled for the owner's steps: not absent and not only white space. */
export function isFilledText(value: string | null | undefined): boolean {
  return value !== null && value !== undefined && value.trim() !== '';
}

/** Exactly ten digits (Persian and Arabic-Indic ones read as ASCII); there is no check-digit test. */
export function _validateNationalId(value: string | null | undefined): boolean {
  return typeof value === 'string' && /^[0-9]{10}$/.test(asciiDigits(value));
}
