import type { FieldErrors } from './validation.ts';

/**
 * Why a rule refused a call, told without HTTP: the route turns it into the reply.
 * - invalid: field errors, answered as the Laravel-style 422 the forms show under their fields;
 * - declined: a refusal the app shows as the card's message (a 200 with "success" false);
 * - forbidden, not_found, conflict: 403, 404 and 409 with "success" false and the message.
 */
export type Refusal =
  | { kind: 'invalid'; errors: FieldErrors }
  | { kind: 'declined' | 'forbidden' | 'not_found' | 'conflict'; message: string };

export type Outcome<T> = ({ ok: true } & T) | ({ ok: false } & Refusal);

export const invalid = (errors: FieldErrors): { ok: false } & Refusal => ({ ok: false, kind: 'invalid', errors });
export const declined = (message: string): { ok: false } & Refusal => ({ ok: false, kind: 'declined', message });
export const forbidden = (message: string): { ok: false } & Refusal => ({ ok: false, kind: 'forbidden', message });
export const notFound = (message: string): { ok: false } & Refusal => ({ ok: false, kind: 'not_found', message });
export const conflict = (message: string): { ok: false } & Refusal => ({ ok: false, kind: 'conflict', message });
