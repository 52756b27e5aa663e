/** A translation function as react-i18next's `t` offers it: a key without a translation comes back as itself. */
export type Translate = (key: string, params?: Record<string, string>) => string;

/**
 * Translates `key`; with `params`, each value is turned into text first so
 * numbers and other values can be substituted into "{{min}}"-style slots.
 */
export function translationArgs(t: Translate, key: string, params?: Record<string, unknown>): string {
  if (!params) return t(key);
  const asText: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) asText[name] = String(value);
  return t(key, asText);
}
