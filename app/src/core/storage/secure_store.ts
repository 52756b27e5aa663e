import { getPlatform } from '../platform/platform';
import type { SecureStore } from '../platform/types';

/**
 * The device's secure store, looked up on every call rather than captured
 * once, so the single instances built at start use whatever platform is in
 * place (tests put fakes in before each case).
 */
export const secureStore: SecureStore = {
  read: (key) => getPlatform().secureStore.read(key),
  write: (key, value) => getPlatform().secureStore.write(key, value),
  delete: (key) => getPlatform().secureStore.delete(key),
};
