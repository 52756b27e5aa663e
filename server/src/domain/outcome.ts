import type { FieldErrors } from './validation.ts';

/**
 * Why a rule refused a call, told without HTTP: the route turns it into the reply.
 * - invalid: field errors, answered as the Laravel-style 422 the forms show under their fields;
 * - rejected: a choice the caller can fix by choosing again (another date, another slot), a 422
 *   with "success" false and the message, for the screens that show it as a banner;
 * - declined: a refusal the app shows as the card's message (a 200 with "success" false);
 * - forbidden, not_found, conflict: 403, 404 and 409 with "success" false and the message;
 * - limited: too many calls from the caller for now, a 429 (the route says when to try again);
 * - unauthenticated: no valid session, a 401 with "success" false and the message;
 * - failed: the call was understood but could not be done, its cause named by `type` (a sign-in
 *   code that is wrong, expired or locked out): a 500 with "success" false, "type" and the message.
 */
export type Refusal =
  | { kind: 'invalid'; errors: FieldErrors }
  | { kind: 'failed'; type: string; message: string }
  | {
      kind: 'rejected' | 'declined' | 'forbidden' | 'not_found' | 'conflict' | 'limited' | 'unauthenticated';
      message: string;
    };

/** A refusal as a rule answers it; `Also` is what it carries besides, for the caller to show. */
export type Refused<Also = object> = { ok: false } & Refusal & Also;

export type Outcome<T, Also = object> = ({ ok: true } & T) | Refused<Also>;

export const invalid = (errors: FieldErrors): Refused => ({ ok: false, kind: 'invalid', errors });
export const rejected = (message: string): Refused => ({ ok: false, kind: 'rejected', message });
export const declined = (message: string): Refused => ({ ok: false, kind: 'declined', message });
export const forbidden = (message: string): Refused => ({ ok: false, kind: 'forbidden', message });
export const notFound = (message: string): Refused => ({ ok: false, kind: 'not_found', message });
export const conflict = (message: string): Refused => ({ ok: false, kind: 'conflict', message });
export const limited = (message: string): Refused => ({ ok: false, kind: 'limited', message });
export const unauthenticated = (message: string): Refused => ({ ok: false, kind: 'unauthenticated', message });
export const failed = (type: string, message: string): Refused => ({ ok: false, kind: 'failed', type, message });
