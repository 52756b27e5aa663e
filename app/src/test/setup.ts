import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { registerAppScreens } from '../screens';

// Screens open each other by name through the app's one table, as they do at start-up.
registerAppScreens();

// A lazily loaded screen's first render can take seconds on a loaded machine; waiting 1 s for it to appear reports
// a slow machine as a missing element.
configure({ asyncUtilTimeout: 5000 });
