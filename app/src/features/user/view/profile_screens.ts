/*
 * Maps names to screens: three load their module through a dynamic import, and the last renders a
 * titled placeholder.
 */
import { createElement } from 'react';
import { lazyScreen } from '../../../core/global/navigator_key';
import { PlaceholderPage } from '../../../core/layout/PlaceholderPage';

/** The screens the profile forms lead to, loaded on first use. */
export const profileScreens = {
  MainPage: lazyScreen(() => import('../../main/view/MainPage'), 'MainPage'),
  CustomersLogin: lazyScreen(() => import('../../auth/view/CustomersLogin'), 'CustomersLogin'),
  PendingConfirmation: lazyScreen(() => import('../../auth/view/PendingConfirmation'), 'PendingConfirmation'),
  // Built with createElement because a .ts file cannot contain JSX.
  GymOwner: () => createElement(PlaceholderPage, { title: 'داشبورد صاحب مجموعه' }),
};
