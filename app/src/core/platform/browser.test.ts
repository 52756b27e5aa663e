/*
 * Runs the browser platform's launcher and secure store against the page's own window and local
 * storage. Spies stand in for opening a window and leaving the page, so each address can be
 * followed to a new tab, this tab or a refusal. The storage test uses real entries and clears them
 * first.
 */
import { createBrowserPlatform, leavePage } from './browser';

afterEach(() => vi.restoreAllMocks());

test('the browser launcher never hands an unsafe address to the window, and cuts the opened page off', async () => {
  const { urlLauncher } = createBrowserPlatform();
  // Starts with a non-null opener, so the null check at the end proves the launcher cleared it.
  const page = { opener: window } as unknown as Window;
  // Returning a page keeps `open` out of its blocked pop-up branch, which would navigate this tab.
  const open = vi.spyOn(window, 'open').mockReturnValue(page);
  expect(await urlLauncher.open('javascript:alert(1)')).toBe(false);
  expect(await urlLauncher.canOpen('data:text/html,x')).toBe(false);
  expect(open).not.toHaveBeenCalled();
  expect(await urlLauncher.open('https://gateway.example.ir/pay/1')).toBe(true);
  expect(open).toHaveBeenCalledWith('https://gateway.example.ir/pay/1', '_blank');
  expect(page.opener).toBeNull();
});

test("the browser's secure store keeps the session's keys under its own prefix", async () => {
  localStorage.clear();
  // The same key without the prefix: reads must miss it and the delete must leave it.
  localStorage.setItem('token', 'not ours');
  const { secureStore } = createBrowserPlatform();
  expect(await secureStore.read('token')).toBeNull();
  await secureStore.write('token', 'abc');
  expect(await secureStore.read('token')).toBe('abc');
  await secureStore.delete('token');
  expect(await secureStore.read('token')).toBeNull();
  expect(localStorage.getItem('token')).toBe('not ours');
});

test.each([
  ['https://gateway.example.ir/gateway/abc', true],
  ['http://127.0.0.1:8080/gateway/abc', true],
  ['javascript:alert(1)', false],
  ['tolvarez://payment?status=success', false],
  ['data:text/html,<b>x</b>', false],
  ['/gateway/abc', false],
])('the browser build goes to the payment page %s in this same tab: %s', async (url, goes) => {
  const { urlLauncher } = createBrowserPlatform();
  // The launcher calls through this shared object, so replacing its method prevents a real
  // navigation.
  const assign = vi.spyOn(leavePage, 'assign').mockImplementation(() => {});
  const open = vi.spyOn(window, 'open');
  expect(await urlLauncher.openPaymentPage(url)).toBe(goes);
  expect(assign.mock.calls).toEqual(goes ? [[url]] : []);
  // No pop-up at all: a window opened after a slow reply would be blocked.
  expect(open).not.toHaveBeenCalled();
});
