import { ValidationError } from '../ValidationError';
import { lengthOf, type Validator } from './Validator';

/** Fails a non-empty value shorter than `min`; an empty one is left to `RequiredValidator`. */
export class MinLengthValidator implements Validator {
  readonly errorKey = 'min_length';

  constructor(readonly min: number) {}

  validate(value: string): ValidationError | null {
    return value !== '' && lengthOf(value) < this.min ? new ValidationError(this.errorKey, { min: this.min }) : null;
  }
}
