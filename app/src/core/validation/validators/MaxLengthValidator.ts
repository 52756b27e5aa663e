/*
 * Refuses text that `lengthOf` counts as longer than `max`; a length equal to `max` still passes.
 */
import { ValidationError } from '../ValidationError';
import { lengthOf, type Validator } from './Validator';

export class MaxLengthValidator implements Validator {
  readonly errorKey = 'max_length';

  constructor(readonly max: number) {}

  validate(value: string): ValidationError | null {
    return lengthOf(value) > this.max ? new ValidationError(this.errorKey, { max: this.max }) : null;
  }
}
