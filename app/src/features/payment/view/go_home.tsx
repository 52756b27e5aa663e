import { createElement, type ComponentType } from 'react';
import { lazyScreen, navigatorKey } from '../../../core/global/navigator_key';

// The athlete's home page lives in its own feature and loads on demand.
const homePages = import.meta.glob<{ MainPage: ComponentType }>('../../main/view/MainPage.tsx');
const loadHome = Object.values(homePages)[0];
const MainPage = loadHome ? lazyScreen(loadHome, 'MainPage') : null;

/** Replaces the result screen by a fresh home page, so back does not return to the result. */
export function goHome(): void {
  // Until the home page exists, the first route takes the person where their session leads.
  void navigatorKey.replace(MainPage ? createElement(MainPage) : '/home');
}
