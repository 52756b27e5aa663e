import type { ReactNode } from 'react';
import { mdiArrowRight } from '@mdi/js';
import { authProvider } from '../di/auth_di';
import { useNotifier } from '../di/useNotifier';
import { navigatorKey, useEntering } from '../global/navigator_key';
import { useDrawnOnce } from '../helpers/useDrawnOnce';
import type { AppBarConfig } from './AppBarConfig';
import { Footer } from './Footer';
import './AppScaffold.css';
import { Icon } from '../ui/widgets/Icon';

interface Props {
  /** The highlighted tab of the bottom navigation; none counts as the first. */
  footerIndex?: number | null;
  body: ReactNode;
  appBarConfig?: AppBarConfig | null;
}

/** The frame of most content screens: an optional title bar, the body, and the athlete's bottom navigation. */
export function AppScaffold({ footerIndex, body, appBarConfig }: Props) {
  const session = useNotifier(authProvider);
  // A screen coming in from transparent shows nothing of its first frame but the start of its entrance: the tab bar,
  // the same on every screen, joins it in the next frame, so the tap that opened it neither lays out nor paints the
  // bar. Anywhere else the screen is seen at once, and so is its bar.
  const showFooter = useDrawnOnce(useEntering());
  return (
    <div className="app-scaffold">
      {appBarConfig && <TitleBar config={appBarConfig} />}
      <main className="app-scaffold__body">{body}</main>
      {session.authType === 'athlete' && showFooter && <Footer selectedIndex={footerIndex ?? 0} />}
    </div>
  );
}

function TitleBar({ config }: { config: AppBarConfig }) {
  let start: ReactNode = null;
  if (config.leading) {
    start = (
      <button type="button" className="app-bar__leading" aria-label={config.leadingLabel} onClick={config.onLeadingTap}>
        {config.leading}
      </button>
    );
  } else if (navigatorKey.canPop()) {
    start = (
      <button type="button" className="app-bar__leading" aria-label="بازگشت" onClick={() => navigatorKey.pop()}>
        <Icon path={mdiArrowRight} size={24} />
      </button>
    );
  }
  return (
    <header className="app-bar">
      <div className="app-bar__side">{start}</div>
      <h1 className="app-bar__title">{config.title}</h1>
      <div className="app-bar__side" />
    </header>
  );
}
