import { lazyScreen } from '../../../core/global/navigator_key';

// The discovery screens load on first use, so none of them weighs on the first download.
export const MainPageScreen = lazyScreen(() => import('./MainPage'), 'MainPage');
export const GymSearchResultScreen = lazyScreen(
  () => import('../../gym_owner/view/GymSearchResult'),
  'GymSearchResult',
);
export const GymOwnersPageScreen = lazyScreen(() => import('../../gym_owner/view/GymOwnersPage'), 'GymOwnersPage');
export const GymOwnerPageScreen = lazyScreen(() => import('../../gym_owner/view/GymOwnerPage'), 'GymOwnerPage');
export const CategoryPageScreen = lazyScreen(() => import('../../category/view/CategoryPage'), 'CategoryPage');
export const BlogsAndNewsPageScreen = lazyScreen(() => import('../../blog/view/BlogsAndNewsPage'), 'BlogsAndNewsPage');
export const BlogPageScreen = lazyScreen(() => import('../../blog/view/BlogPage'), 'BlogPage');

/**
 * Fetches the code of the screens the home page leads to once the page is
 * shown and the browser is idle, so the first tap on a hall, a category or an
 * article opens its screen at once instead of waiting a round trip for code
 * on a slow network. A failed fetch is forgotten; the tap fetches again.
 */
export function preloadDiscoveryScreens(): void {
  const run = () => {
    for (const screen of [
      GymOwnerPageScreen,
      CategoryPageScreen,
      BlogPageScreen,
      BlogsAndNewsPageScreen,
      GymOwnersPageScreen,
      GymSearchResultScreen,
    ]) {
      screen.preload().catch(() => {});
    }
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 500);
}
