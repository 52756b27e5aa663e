import '@testing-library/jest-dom/vitest';
import { registerAppScreens } from '../screens';

// Screens open each other by name through the app's one table, as they do at start-up.
registerAppScreens();
