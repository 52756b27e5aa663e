import { useEffect, useState, type ReactElement } from 'react';
import { mdiAccount, mdiCalendarMonth, mdiHome, mdiMagnify } from '@mdi/js';
import { authProvider } from '../di/auth_di';
import { navigatorKey } from '../global/navigator_key';
import { preloadScreensWhenIdle, screen, type ScreenName } from '../global/screens';
import { Icon } from '../ui/widgets/Icon';

interface Tab {
  label: string;
  icon: string;
  /** The tab's screen, built when the tab is tapped (the profile tab depends on the session's role). */
  open: () => ReactElement;
  /** The name of that screen, for fetching its code ahead. */
  name: () => ScreenName;
}

const profileScreen = (): ScreenName => (authProvider.authType === 'athlete' ? 'AthleteProfile' : 'GymOwnerProfile');

// Tabs whose screens are not built yet open a placeholder with the tab's title.
const FOOTER_TABS: readonly Tab[] = [
  { label: 'خانه', icon: mdiHome, open: () => screen('MainPage'), name: () => 'MainPage' },
  // Opened without a search text: the search screen waits for one and sends nothing.
  { label: 'جستجو', icon: mdiMagnify, open: () => screen('GymSearchResult'), name: () => 'GymSearchResult' },
  {
    label: 'رزروهای من',
    icon: mdiCalendarMonth,
    open: () => screen('ReservationsPage'),
    name: () => 'ReservationsPage',
  },
  { label: 'هم تیمی', icon: mdiAccount, open: () => screen('TeammatePage'), name: () => 'TeammatePage' },
  {
    label: 'پروفایل',
    icon: mdiAccount,
    open: () => screen(profileScreen()),
    name: profileScreen,
  },
];

interface Props {
  selectedIndex: number;
}

/**
 * The athlete's five-tab bottom navigation. A tap opens the tab's screen on
 * top; the footer keeps its own selection, since the opened screen brings its
 * own frame with its own index.
 */
export function Footer({ selectedIndex }: Props) {
  const [selected] = useState(selectedIndex);
  // The other tabs' code comes while the person looks at this one, so a tab's first tap does not wait for it.
  useEffect(
    () => preloadScreensWhenIdle(FOOTER_TABS.filter((_, i) => i !== selected).map((tab) => tab.name())),
    [selected],
  );
  const onTap = (i: number) => {
    if (i === selected) return;
    void navigatorKey.push(FOOTER_TABS[i].open());
  };
  return (
    <nav className="footer" aria-label="منوی اصلی">
      {FOOTER_TABS.map((tab, i) => (
        <button
          key={i}
          type="button"
          className="footer__tab"
          aria-current={i === selected ? 'page' : undefined}
          onClick={() => onTap(i)}
        >
          <Icon path={tab.icon} size={24} />
          <span>{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}
