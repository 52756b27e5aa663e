import { ValidationError } from '../ValidationError';
import type { Validator } from './Validator';

/** Fails a value that is empty once leading and trailing white space is removed. */
export class RequiredValidator implements Validator {
  readonly errorKey = 'required';

  validate(value: string): ValidationError | null {
    return value.trim() === '' ? new ValidationError(this.errorKey) : null;
  }
}
