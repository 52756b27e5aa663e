// The reference of the start benchmark: the smallest page on the app's stack (React, react-i18next,
// axios, the Vazirmatn face) that draws one translated line once its script has run.
/* global document -- this page runs in the browser */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import axios from 'axios';
import '@fontsource/vazirmatn/400.css';

// An HTTP client as an app would hold one; kept reachable so the bundler keeps it.
globalThis.api = axios.create({ baseURL: '/' });

void i18next.use(initReactI18next).init({
  lng: 'fa',
  initAsync: false,
  resources: { fa: { translation: { hello: 'سلام دنیا' } } },
  interpolation: { escapeValue: false },
});

function Hello() {
  const { t } = useTranslation();
  return createElement('h1', { style: { fontFamily: 'Vazirmatn', fontWeight: 400 } }, t('hello'));
}

createRoot(document.getElementById('root')).render(createElement(Hello));
