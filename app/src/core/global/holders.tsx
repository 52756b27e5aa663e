import { createContext, useContext, useState, type ReactNode } from 'react';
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

interface HoldersScopeProps {
  readPreference: PreferenceReader;
  authProvider: ChangeNotifier;
  locationProvider: ChangeNotifier;
  children: ReactNode;
}

/** Registers the holders in this order: theme, language, session, location. The first two are built here, once. */
export function HoldersScope({ readPreference, authProvider, locationProvider, children }: HoldersScopeProps) {
  const [holders] = useState<AppHolders>(() => {
    const themeController = new ThemeController(readPreference);
    const languageController = new LanguageController(readPreference);
    return { themeController, languageController, authProvider, locationProvider };
  });
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders is used outside HoldersScope');
  return holders;
}
