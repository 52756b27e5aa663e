/**
 * Which addresses the app may hand to the outside world. Web pages (the bank
 * gateway, the messenger links) open directly; "tel" and "mailto" only after
 * the launcher's can-open says the device has an app for them. Anything else
 * ("javascript:", "data:", "file:", "intent:" …) is never opened, whatever a
 * reply from the service or a link may carry.
 */
export type LaunchKind = 'web' | 'contact';

export function launchKindOf(url: string): LaunchKind | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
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
