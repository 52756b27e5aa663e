/**
 * Which addresses the app may hand to the outside world. Web pages (the bank
 * gateway, the messenger links) open directly; "tel" and "mailto" only after
 * the launcher's can-open says the device has an app for them. Anything else
 * ("javascript:", "data:", "file:", "intent:" …) is never opened, whatever a
 * reply from the service or a link may carry.
 */
export type LaunchKind = 'web' | 'contact';

/** An absolute address read into its parts, or null when the text is not one. */
export function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function launchKindOf(url: string): LaunchKind | null {
  const parsed = parseUrl(url);
  if (!parsed) return null;
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.hostname ? 'web' : null;
    case 'tel:':
    case 'mailto:':
      return parsed.pathname.length > 0 ? 'contact' : null;
    default:
      return null;
  }
}
