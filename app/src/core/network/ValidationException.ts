import { isObject } from '../models/json';
/**
 * The service's field errors (the Laravel 422 reply): field name → messages,
 * in the order the service sent them. The only error the data sources raise
 * themselves; forms show its first message of each field under that field.
 */
export class ValidationException extends Error {
  readonly errors: ReadonlyMap<string, readonly string[]>;

  constructor(errors: ReadonlyMap<string, readonly string[]> | Record<string, readonly string[]>) {
    const map = errors instanceof Map ? new Map(errors) : new Map(Object.entries(errors));
    super(firstOf(map) ?? 'validation failed');
    this.name = 'ValidationException';
    this.errors = map;
  }

  /**
   * Reads a reply body's "errors" object. A body without one, or a field whose
   * value is not a list, is not a validation reply: that fails here and the
   * failure passes up like any unexpected reply.
   */
  static fromJson(body: unknown): ValidationException {
    const errors = isObject(body) ? body.errors : undefined;
    if (!isObject(errors)) throw new Error('validation reply without an "errors" object');
    const map = new Map<string, string[]>();
    for (const [field, messages] of Object.entries(errors)) {
      if (!Array.isArray(messages)) throw new Error(`validation messages of "${field}" are not a list`);
      map.set(
        field,
        messages.map((message) => String(message)),
      );
    }
    return new ValidationException(map);
  }

  /** The first message of `field`; without a field, the first message of the first field that has one. */
  first(field?: string): string | undefined {
    if (field === undefined) return firstOf(this.errors);
    return this.errors.get(field)?.[0];
  }
}

function firstOf(errors: ReadonlyMap<string, readonly string[]>): string | undefined {
  for (const messages of errors.values()) if (messages.length > 0) return messages[0];
  return undefined;
}
