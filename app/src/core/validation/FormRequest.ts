import type { FieldValidator } from './FieldValidator';
import { FormValidationResult } from './FormValidationResult';
import type { ValidationError } from './ValidationError';

/** A field's value as the rules see it: absent is empty, a number its decimal digits. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * The base of every form's request record: its fields' rules, the map of
 * values they check, and the check itself. `rules()` and `data()` build fresh
 * maps on each call and never change the record.
 */
export abstract class FormRequest {
  /** Field name → rules, in the order the fields are checked. */
  abstract rules(): Record<string, FieldValidator>;

  /** Field name → value; for sign-in and verification also the request body. */
  abstract data(): Record<string, unknown>;

  validate(): FormValidationResult {
    const data = this.data();
    const errors = new Map<string, ValidationError>();
    for (const [field, validator] of Object.entries(this.rules())) {
      const error = validator.validate(textForm(data[field]));
      if (error) errors.set(field, error);
    }
    return new FormValidationResult(errors);
  }
}
