import { ChangeNotifier } from '../di/ChangeNotifier';
import type { PreferenceReader } from '../i18n/LanguageController';

const THEME_MODE_KEY = 'theme_mode';

/**
 * Reads the stored theme choice and tells the root to redraw. The app keeps
 * the light theme whatever is stored, so the holder keeps no mode of its own.
 */
export class ThemeController extends ChangeNotifier {
  readonly themeMode = 'light' as const;

  constructor(readPreference: PreferenceReader) {
    super();
    void this.load(readPreference);
  }

  private async load(readPreference: PreferenceReader): Promise<void> {
    try {
      const stored = await readPreference(THEME_MODE_KEY);
      // Recognised but not applied: only the light theme is finished.
      console.log('theme_mode :::: ', stored === 'dark' ? 'dark' : stored === 'light' ? 'light' : 'none');
    } catch (error) {
      console.log('theme_mode :::: ', error instanceof Error ? error.message : 'unreadable');
      return;
    }
    this.notifyListeners();
  }
}
