/**
 * The paths under the app's own origin that belong to the booking service (its API, the uploaded
 * pictures, the payment gateway page). The preview server passes them to the service, and the
 * service worker leaves them to the network: their replies carry the session and change by the second.
 */
export const SERVICE_PATH_PREFIXES = ['/api', '/storage', '/gateway'] as const;

/** Whether `pathname` is the booking service's, not the app's. */
export function isServicePath(pathname: string): boolean {
  return SERVICE_PATH_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}
