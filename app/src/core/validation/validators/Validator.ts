import type { ValidationError } from '../ValidationError';

export interface Validator {
  /** The error key this rule reports. */
  readonly errorKey: string;
  validate(value: string): ValidationError | null;
}

/** Lengths as a person counts them: characters, not UTF-16 units. */
export function lengthOf(value: string): number {
  return [...value].length;
}
