import { translationArgs, type Translate } from '../i18n/translate_extension';

/**
 * One field's error: a local rule's key with its parameters, or a ready
 * message from the service.
 */
export class ValidationError {
  constructor(
    readonly key: string | null,
    readonly params: Readonly<Record<string, unknown>> | null = null,
    readonly message: string | null = null,
  ) {}

  static fromMessage(message: string): ValidationError {
    return new ValidationError(null, null, message);
  }

  /** What the field shows: the service's message as it came, else the translated rule key. */
  displayText(t: Translate): string {
    if (this.message !== null) return this.message;
    if (this.key === null) return '';
    return translationArgs(t, this.key, this.params ?? undefined);
  }
}
