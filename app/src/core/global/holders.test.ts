/*
 * Checks that the language and theme holders read their stored choice asynchronously and tell
 * listeners once the read succeeds, but stay silent when it fails. Each test subscribes right
 * after construction and then waits for the read.
 */
import { LanguageController } from '../i18n/LanguageController';
import { ThemeController } from '../theme/ThemeController';

/**
 * A missing key reads as null, while a stored empty string stays empty, so the two cases remain
 * distinct.
 */
function preferences(values: Partial<Record<string, string>>) {
  return async (key: string) => values[key] ?? null;
}

/**
 * A zero timeout fires after pending promise callbacks, so an already resolved read has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  { stored: { app_language: 'en' }, expected: 'en', notified: 1 },
  { stored: { app_language: '' }, expected: 'fa', notified: 1 },
  { stored: {}, expected: 'fa', notified: 1 },
])('the language holder starts at fa and takes a non-empty stored code: $stored', async (row) => {
  const holder = new LanguageController(preferences(row.stored));
  expect(holder.locale).toEqual({ languageCode: 'fa' });
  const heard = vi.fn();
  holder.addListener(heard);
  await settle();
  expect(holder.locale).toEqual({ languageCode: row.expected });
  expect(heard).toHaveBeenCalledTimes(row.notified);
});

test('a preferences store that fails leaves both holders at their start', async () => {
  const failing = async () => {
    throw new Error('store closed');
  };
  const language = new LanguageController(failing);
  const theme = new ThemeController(failing);
  const heard = vi.fn();
  language.addListener(heard);
  // One spy listens to both holders, so a notification from either fails the test.
  theme.addListener(heard);
  await settle();
  expect(language.locale.languageCode).toBe('fa');
  expect(heard).not.toHaveBeenCalled();
});

test('the theme holder notifies once it has read the stored mode', async () => {
  const theme = new ThemeController(preferences({ theme_mode: 'dark' }));
  const heard = vi.fn();
  theme.addListener(heard);
  await settle();
  expect(heard).toHaveBeenCalledTimes(1);
});
