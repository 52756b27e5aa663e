import type { FastifyReply } from 'fastify';
import { persianDigits } from './digits.ts';

/** Field name to its messages, in the order the checks found them (the Laravel validation reply). */
export type FieldErrors = Record<string, string[]>;

export class Validator {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

/** Sends 422 with {"message", "errors"}; "message" is the first message, as Laravel words it. */
export function sendValidationErrors(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  const all = Object.values(errors).flat();
  const rest = all.length - 1;
  const message =
    rest > 0 ? `${all[0]} (و ${persianDigits(rest)} خطای دیگر)` : (all[0] ?? 'اطلاعات وارد شده معتبر نیست');
  return reply.code(422).send({ message, errors });
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Persian and Arabic-Indic digits to ASCII, so "۰۹۱۲…" typed on a Persian keyboard is read as typed. */
export function asciiDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (ch) => {
    const p = PERSIAN_DIGITS.indexOf(ch);
    return String(p >= 0 ? p : ARABIC_DIGITS.indexOf(ch));
  });
}

/** A text field of a JSON or multipart body: strings as they are, numbers as decimal text, else null. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A required text: present and not only white space. */
export function isBlank(value: string | null): boolean {
  return value === null || value.trim() === '';
}

/** The e-mail expression the app's forms use. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** A positive decimal integer (also in Persian digits), or null. */
export function positiveInt(value: unknown): number | null {
  const text = textOf(value);
  if (text === null) return null;
  const ascii = asciiDigits(text.trim());
  if (!/^\d{1,9}$/.test(ascii)) return null;
  const n = Number(ascii);
  return n > 0 ? n : null;
}
