import type { i18n } from 'i18next';
import { isObject, type JsonObject } from '../models/json';

/** The language whose texts fill in whatever another language's file lacks. */
const FALLBACK_LANGUAGE = 'fa';

export type TranslationMap = JsonObject;
export type FileFetcher = (url: string) => Promise<Response>;

function translationFileUrl(languageCode: string): string {
  return `${import.meta.env.BASE_URL}assets/i18n/${encodeURIComponent(languageCode)}.json`;
}

/** One language's file; a file that cannot be fetched or read counts as empty. */
async function loadTranslationFile(languageCode: string, fetcher: FileFetcher = fetch): Promise<TranslationMap> {
  try {
    const response = await fetcher(translationFileUrl(languageCode));
    if (!response.ok) throw new Error(`status ${response.status}`);
    const body: unknown = await response.json();
    return isObject(body) ? body : {};
  } catch (error) {
    console.log(`translations ${languageCode} :::: `, error instanceof Error ? error.message : 'unreadable');
    return {};
  }
}

/** `overlay` over `base`, object by object, so a nested key missing from `overlay` keeps its `base` text. */
export function deepMerge(base: TranslationMap, overlay: TranslationMap): TranslationMap {
  const merged: TranslationMap = { ...base };
  for (const [key, value] of Object.entries(overlay)) {
    const under = merged[key];
    merged[key] = isObject(under) && isObject(value) ? deepMerge(under, value) : value;
  }
  return merged;
}

/** The texts of `languageCode`, with the fallback language's texts beneath. Both files load in parallel. */
export async function loadTranslations(languageCode: string, fetcher: FileFetcher = fetch): Promise<TranslationMap> {
  if (languageCode === FALLBACK_LANGUAGE) return loadTranslationFile(FALLBACK_LANGUAGE, fetcher);
  const [fallback, own] = await Promise.all([
    loadTranslationFile(FALLBACK_LANGUAGE, fetcher),
    loadTranslationFile(languageCode, fetcher),
  ]);
  return deepMerge(fallback, own);
}

/**
 * Sets up the translator with the loaded texts (the app's shared instance
 * unless one is given). Keys are flat (no nesting, no namespaces): screens
 * also pass literal Persian texts where a key is expected, and those may hold
 * "." or ":"; a key without a text comes back as itself.
 *
 * The translator's code is fetched here rather than at start: the splash
 * shows no translated text, so it stays out of the first download. `texts`
 * may still be on its way; it is fetched alongside the code.
 */
export async function initTranslations(
  languageCode: string,
  texts: TranslationMap | Promise<TranslationMap>,
  given?: i18n,
): Promise<i18n> {
  // The texts and the translator's code arrive in parallel.
  const [{ default: shared }, { initReactI18next }, map] = await Promise.all([
    import('i18next'),
    import('react-i18next'),
    texts,
  ]);
  const instance = given ?? shared;
  await instance.use(initReactI18next).init({
    lng: languageCode,
    resources: { [languageCode]: { translation: map } },
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    initAsync: false,
    react: { useSuspense: false },
  });
  return instance;
}
