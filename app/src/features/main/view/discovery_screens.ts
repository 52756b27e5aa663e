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
