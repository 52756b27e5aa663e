import { ValidationError } from '../ValidationError';
import type { Validator } from './Validator';

/** The one e-mail rule of every form: the part after the last dot needs at least two letters. */
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Fails a non-empty value that the expression does not match, so an optional e-mail may stay empty. */
export class EmailValidator implements Validator {
  readonly errorKey = 'email';

  constructor(readonly pattern: RegExp = EMAIL_PATTERN) {}

  validate(value: string): ValidationError | null {
    return value !== '' && !this.pattern.test(value) ? new ValidationError(this.errorKey) : null;
  }
}
