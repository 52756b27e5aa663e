import type { ValidationError } from './ValidationError';

/** The errors of a whole form, by field, in the order of its rules. */
export class FormValidationResult {
  constructor(readonly errors: ReadonlyMap<string, ValidationError>) {}

  get isValid(): boolean {
    return this.errors.size === 0;
  }
}
