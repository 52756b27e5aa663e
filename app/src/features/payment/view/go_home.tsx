import { lazyScreen, navigatorKey } from '../../../core/global/navigator_key';

const MainPage = lazyScreen(() => import('../../main/view/MainPage'), 'MainPage');

/** Replaces the result screen by a fresh home page, so back does not return to the result. */
export function goHome(): void {
  void navigatorKey.replace(<MainPage />);
}
