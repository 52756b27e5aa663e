/**
 * The service answers 401 to a token it no longer honours (expired, ended by
 * support, or pushed out by sign-ins on other devices). Such a reply to a call
 * that carried the stored token is passed to the one listener the session's
 * owner sets at start, so the app can end the session instead of leaving every
 * screen failing. The network layer knows nothing of screens; this is its only
 * way to say so.
 */
export type RejectedTokenListener = (sentToken: string) => void;

let listener: RejectedTokenListener | null = null;

export function onStoredTokenRejected(next: RejectedTokenListener | null): void {
  listener = next;
}

/** Called by the HTTP layer for every failed call: its status and the Authorization header it sent. */
export function noteFailedCall(status: number | undefined, authorization: unknown): void {
  if (status !== 401 || typeof authorization !== 'string') return;
  const token = /^Bearer\s+(\S+)$/i.exec(authorization.trim())?.[1];
  if (token) listener?.(token);
}
