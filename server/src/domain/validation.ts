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

/**
 * Characters that draw nothing: the format characters (zero-width space and
 * joiners, direction marks, word joiner, byte-order mark, soft hyphen, tag
 * characters), every other default-ignorable one (variation selectors, the
 * Mongolian and Khmer ones, the Hangul fillers that pass for letters yet show
 * blank), and the blank Braille pattern, which is no format character but
 * shows as nothing just the same.
 */
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;
/** Combining marks stacked on one letter: a vowelled Persian letter carries two or three, none needs more than four. */
export const MAX_MARKS_PER_LETTER = 4;
const MARK_PILE = new RegExp(`\\p{M}{${MAX_MARKS_PER_LETTER + 1}}`, 'u');
const MARK = /\p{M}/u;
/** C0 and C1 controls, less the tab and the line breaks a multi-line text holds. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/u;
/** Embeddings, overrides and isolates: they reorder the text around them (a name could show reversed). */
const BIDI_OVERRIDE = /[\u202A-\u202E\u2066-\u2069]/u;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** No text field of this service keeps more than this many visible characters. */
export const MAX_TEXT = 255;
/**
 * The code units (UTF-16) a text may take for each visible character its field allows: room for
 * diacritics, half-spaces and emoji, not for padding with invisible characters or piled-up marks.
 */
export const UNITS_PER_CHARACTER = 4;
/** The longest raw text any field takes; a longer one is refused before a character of it is looked at. */
export const MAX_FIELD_UNITS = MAX_TEXT * UNITS_PER_CHARACTER;

export const TEXT_MESSAGES = {
  tooLong: 'این متن بیش از حد طولانی است؛ لطفاً آن را کوتاه‌تر بنویسید',
  marks: 'این متن نشانه‌های ترکیبی بیش از حد دارد؛ لطفاً آن را دوباره بنویسید',
  control: 'این متن نویسه‌های کنترلی غیرمجاز دارد؛ لطفاً آن را دوباره بنویسید',
  bidi: 'این متن نویسه‌های تغییر جهت نوشتار دارد که مجاز نیست؛ لطفاً آن را دوباره بنویسید',
  broken: 'این متن نویسه‌های ناقص دارد؛ لطفاً آن را دوباره بنویسید',
} as const;

/**
 * A text field as it is kept: in Unicode's composed form (NFC), so that the
 * same word typed on two keyboards is stored, compared and searched alike;
 * or, for a text with a control character, a direction override or half a
 * surrogate pair, marks piled on one letter, or more code units than any field
 * takes, the message that refuses it. Invisible joiners stay: the
 * zero-width non-joiner inside a Persian word is part of its spelling.
 */
export function screenText(text: string): { ok: true; text: string } | { ok: false; message: string } {
  // First and on the length alone: every check below walks the text, and the counting of
  // graphemes after them costs far more than the text's size.
  if (text.length > MAX_FIELD_UNITS) return { ok: false, message: TEXT_MESSAGES.tooLong };
  if (LONE_SURROGATE.test(text)) return { ok: false, message: TEXT_MESSAGES.broken };
  if (CONTROL.test(text)) return { ok: false, message: TEXT_MESSAGES.control };
  if (BIDI_OVERRIDE.test(text)) return { ok: false, message: TEXT_MESSAGES.bidi };
  // Joiners between the marks do not part them: they are on the same letter all the same. The invisible characters
  // that are marks themselves (Khmer's inherent vowels, variation selectors) stay and count towards the pile.
  if (MARK_PILE.test(text.replace(INVISIBLE, (c) => (MARK.test(c) ? c : '')))) {
    return { ok: false, message: TEXT_MESSAGES.marks };
  }
  return { ok: true, text: text.normalize('NFC') };
}

/**
 * Screens every text of a body (top-level strings and lists of strings), in
 * place of each the kept form; the refused ones come back as field errors.
 */
export function screenFields<T extends Record<string, unknown>>(fields: T): { fields: T; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const one = (name: string, value: unknown): unknown => {
    if (typeof value !== 'string') return value;
    const screened = screenText(value);
    if (screened.ok) return screened.text;
    if (!errors[name]?.includes(screened.message)) (errors[name] ??= []).push(screened.message);
    return value;
  };
  // fromEntries makes own properties of every name, "__proto__" included, so no name reaches a prototype.
  const out = Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.map((item) => one(name, item)) : one(name, value),
    ]),
  );
  return { fields: out as T, errors };
}

/** Thrown by a body reader for a refused text; the error handler answers it as the 422 of field errors. */
export class RefusedText extends Error {
  readonly statusCode = 422;
  constructor(readonly errors: FieldErrors) {
    super(Object.values(errors).flat()[0] ?? TEXT_MESSAGES.control);
    this.name = 'RefusedText';
  }
}

const graphemes = new Intl.Segmenter('fa', { granularity: 'grapheme' });

/**
 * The length a person sees: user-perceived characters, leaving out the ones
 * that draw nothing, so a limit cannot be met (or dodged) with zero-width characters.
 */
export function visibleLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text.replace(INVISIBLE, ''))) count++;
  return count;
}

/**
 * Within `max` visible characters and `UNITS_PER_CHARACTER` code units for each: the raw length
 * is checked first, so graphemes are only ever counted in a text of bounded size.
 */
export function withinLength(text: string, max: number): boolean {
  return text.length <= max * UNITS_PER_CHARACTER && visibleLength(text) <= max;
}

/** A required text: present and with something visible besides white space. */
export function isBlank(value: string | null): boolean {
  return value === null || value.replace(INVISIBLE, '').trim() === '';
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
