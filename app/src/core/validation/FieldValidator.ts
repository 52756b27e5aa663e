import type { ValidationError } from './ValidationError';
import type { Validator } from './validators/Validator';

/** One field's rules in order; the first error wins and the later rules are not run. */
export class FieldValidator {
  readonly validators: readonly Validator[];

  constructor(validators: readonly Validator[]) {
    this.validators = validators;
  }

  validate(value: string): ValidationError | null {
    for (const validator of this.validators) {
      const error = validator.validate(value);
      if (error) return error;
    }
    return null;
  }
}
