/*
 * Follows texts from a language's file to the screen. A fake fetcher feeds `loadTranslations`,
 * which lays the wanted language over Persian; separately, `initTranslations` gets a ready map,
 * and a small component reads it through the i18next provider.
 */
import { createInstance } from 'i18next';
import { render, screen } from '@testing-library/react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { translationArgs } from './translate_extension';
import { deepMerge, initTranslations, loadTranslations, type FileFetcher } from './translations';

/** A stand-in for the asset server: a file per language code, or a failure. */
function files(byName: Record<string, unknown>): FileFetcher {
  return async (url) => {
    // The requested URL ends in the language code plus `.json`, so its last segment, such as
    // `fa.json`, is the key in `byName`.
    const name = url.split('/').pop()!;
    const body = byName[name];
    if (body === undefined) return new Response('missing', { status: 404 });
    // Throwing inside an async function rejects its promise, as `fetch` does when the network
    // fails.
    if (body instanceof Error) throw body;
    // A string goes out unencoded, so `{"broken"` fails only when the loader parses the body.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
  };
}

test.each([
  { name: 'a missing file', fa: undefined },
  { name: 'a network failure', fa: new Error('offline') },
  { name: 'a file that is not JSON', fa: '{"broken"' },
  { name: 'a file holding a list', fa: ['x'] },
])('$name counts as an empty set of texts', async ({ fa }) => {
  expect(await loadTranslations('fa', files({ 'fa.json': fa }))).toEqual({});
});

test('another language lies over Persian, nested objects merged key by key', async () => {
  const merged = await loadTranslations(
    'en',
    files({
      'fa.json': { next: 'بعدی', done: 'تمام', group: { a: 'الف', b: 'ب' } },
      'en.json': { next: 'Next', group: { a: 'A' } },
    }),
  );
  expect(merged).toEqual({ next: 'Next', done: 'تمام', group: { a: 'A', b: 'ب' } });
  // The fallback file itself is not changed by the merge.
  const base = { group: { a: 'الف' } };
  // The result is dropped on purpose: only a write into the nested `group` of `base` could make
  // the next check fail.
  deepMerge(base, { group: { a: 'A' } });
  expect(base.group.a).toBe('الف');
});

function Probe({ keys }: { keys: string[] }) {
  const { t } = useTranslation();
  return (
    <ul>
      {keys.map((key) => (
        <li key={key}>{t(key)}</li>
      ))}
      <li>{translationArgs(t, 'min_length', { min: 3 })}</li>
    </ul>
  );
}

test('keys show their texts, a missing key and a literal text show as themselves, parameters are filled in', async () => {
  const instance = await initTranslations(
    'fa',
    { next: 'بعدی', min_length: 'حداقل {{min}} کاراکتر' },
    createInstance(),
  );
  render(
    <I18nextProvider i18n={instance}>
      <Probe keys={['next', 'no_such_key', 'شماره سفارش:', 'خطای نامشخص.']} />
    </I18nextProvider>,
  );
  const items = screen.getAllByRole('listitem').map((li) => li.textContent);
  // The texts ending in ":" and "." come back whole because both separators are switched off; the
  // number 3 is turned into text before it fills `{{min}}`.
  expect(items).toEqual(['بعدی', 'no_such_key', 'شماره سفارش:', 'خطای نامشخص.', 'حداقل 3 کاراکتر']);
});
