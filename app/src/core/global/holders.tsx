import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from '../di/ChangeNotifier';
import { LanguageController, type PreferenceReader } from '../i18n/LanguageController';
import { ThemeController } from '../theme/ThemeController';

/**
 * The application-wide observable holders, registered above the root. Screens
 * may read them here or use the single instances directly; they are the same objects.
 */
export interface AppHolders<
  Auth extends ChangeNotifier = ChangeNotifier,
  Location extends ChangeNotifier = ChangeNotifier,
> {
  themeController: ThemeController;
  languageController: LanguageController;
  authProvider: Auth;
  locationProvider: Location;
}

const HoldersContext = createContext<AppHolders | null>(null);

interface HolderParts {
  readPreference: PreferenceReader;
  authProvider: ChangeNotifier;
  locationProvider: ChangeNotifier;
}

/**
 * Builds the holders in this order: theme, language, session, location; once per app. The first two start reading
 * their stored choice at once, so a start that builds them a moment before the root first draws has the choice in
 * by then.
 */
export function createAppHolders({ readPreference, authProvider, locationProvider }: HolderParts): AppHolders {
  const themeController = new ThemeController(readPreference);
  const languageController = new LanguageController(readPreference);
  return { themeController, languageController, authProvider, locationProvider };
}

/** Registers the holders above the root. */
export function HoldersScope({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders is used outside HoldersScope');
  return holders;
}
