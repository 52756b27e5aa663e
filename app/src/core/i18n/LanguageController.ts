import { ChangeNotifier } from '../di/ChangeNotifier';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** Reads a stored preference by key; the platform layer's preferences store offers this. */
export type PreferenceReader = (key: string) => Promise<string | null | undefined>;

const APP_LANGUAGE_KEY = 'app_language';

/**
 * Holds the language read from the preferences. The app itself stays in
 * fa-IR whatever is stored: the holder only records the stored choice.
 */
export class LanguageController extends ChangeNotifier {
  private current: AppLocale = { languageCode: 'fa' };

  constructor(readPreference: PreferenceReader) {
    super();
    void this.load(readPreference);
  }

  get locale(): AppLocale {
    return this.current;
  }

  private async load(readPreference: PreferenceReader): Promise<void> {
    try {
      const stored = await readPreference(APP_LANGUAGE_KEY);
      if (stored) this.current = { languageCode: stored };
    } catch (error) {
      console.log('app_language :::: ', error instanceof Error ? error.message : 'unreadable');
      return;
    }
    this.notifyListeners();
  }
}
