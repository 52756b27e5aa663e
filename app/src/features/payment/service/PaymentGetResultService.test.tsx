/*
 * Runs the result-link service against a link source driven by hand and a real navigator. Fake
 * timers let the tests step through the delay exactly. A link enters as the launching link or
 * through arrive, the service has one of two screens built, and the tests read the props of
 * whatever was pushed.
 */
import { createElement } from 'react';
import { navigatorKey, RootNavigator } from '../../../core/global/navigator_key';
import { PaymentGetResultService, type PaymentLinkSource } from './PaymentGetResultService';

/**
 * Draws nothing; it only carries its props onto the stack, where opened reads them.
 */
function Screen(_props: { outcome: string; orderCode?: string }) {
  return null;
}
const screens = {
  success: (orderCode?: string) => createElement(Screen, { outcome: 'success', orderCode }),
  failed: (orderCode?: string) => createElement(Screen, { outcome: 'failed', orderCode }),
};

/** A deep-link receiver under the test's control. */
function linkSource(initial: string | null = null) {
  let onLink: (url: string) => void = () => {};
  let onError: (error: unknown) => void = () => {};
  const source: PaymentLinkSource & { listens: number } = {
    listens: 0,
    getInitialLink: vi.fn(async () => initial),
    listen(link, error) {
      source.listens++;
      onLink = link;
      onError = error;
    },
  };
  // The wrappers fetch the callback when they are called. Returning onLink itself would hand out
  // the empty function it held before the service subscribed.
  return { source, arrive: (url: string) => onLink(url), fail: (error: unknown) => onError(error) };
}

/** What the stack shows above its first screen. */
function opened(navigator: RootNavigator) {
  // The first entry is the div the navigator was started with, so it is left out.
  return navigator.entries.slice(1).map((entry) => entry.element.props as { outcome: string; orderCode?: string });
}

let navigator: RootNavigator;
beforeEach(() => {
  vi.useFakeTimers();
  navigator = new RootNavigator();
  navigator.start(createElement('div'), () => null);
  // The service finds the stack through this shared key, so each test attaches its own navigator
  // and the teardown detaches it again.
  navigatorKey.attach(navigator);
});
afterEach(() => {
  navigator.stop();
  navigatorKey.attach(null);
  vi.useRealTimers();
});

test('a success link opens the success screen with its order code half a second after it arrives', async () => {
  const { source, arrive } = linkSource();
  new PaymentGetResultService(source, screens).init();
  arrive('tolvarez://payment?status=success&orderCode=A1');
  await vi.advanceTimersByTimeAsync(499);
  expect(opened(navigator)).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(opened(navigator)).toEqual([{ outcome: 'success', orderCode: 'A1' }]);
});

// An unknown or missing status opens nothing, as does another scheme. A bad order code does not
// stop the screen: 65 nines are one over the limit of 64, so the failure screen opens without a
// code.
test.each([
  { url: 'tolvarez://x?status=failed&orderCode=B-2', expected: [{ outcome: 'failed', orderCode: 'B-2' }] },
  { url: 'tolvarez://x?status=success', expected: [{ outcome: 'success', orderCode: undefined }] },
  { url: 'tolvarez://x?status=pending&orderCode=A1', expected: [] },
  { url: 'tolvarez://x?orderCode=A1', expected: [] },
  { url: 'https://bank.example/?status=success&orderCode=A1', expected: [] },
  { url: 'not a link', expected: [] },
  // Any code is passed on as text (the look-up sends it as one encoded segment); an overlong one is none.
  {
    url: 'tolvarez://x?status=success&orderCode=..%2F..%2Fadmin%3Fx%231',
    expected: [{ outcome: 'success', orderCode: '../../admin?x#1' }],
  },
  {
    url: `tolvarez://x?status=failed&orderCode=${'9'.repeat(65)}`,
    expected: [{ outcome: 'failed', orderCode: undefined }],
  },
])('link $url', async ({ url, expected }) => {
  const { source, arrive } = linkSource();
  new PaymentGetResultService(source, screens).init();
  arrive(url);
  // 600 ms is past the 500 ms delay, so an empty stack means the link was refused and is not
  // merely waiting.
  await vi.advanceTimersByTimeAsync(600);
  expect(opened(navigator)).toEqual(expected);
});

test('a cold start by a result link opens one screen, even when started twice', async () => {
  const { source } = linkSource('tolvarez://x?status=failed&orderCode=C3');
  const service = new PaymentGetResultService(source, screens);
  service.init();
  // The second call returns at once; otherwise the launching link would be read again and push a
  // second screen.
  service.init();
  await vi.advanceTimersByTimeAsync(600);
  expect(opened(navigator)).toEqual([{ outcome: 'failed', orderCode: 'C3' }]);
  expect(source.listens).toBe(1);
});

test('an error on the link stream is logged and later links still open their screens', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const { source, arrive, fail } = linkSource();
  new PaymentGetResultService(source, screens).init();
  fail(new Error('stream broke'));
  expect(log).toHaveBeenCalledWith(expect.stringContaining(' :::: '), 'stream broke');
  arrive('tolvarez://x?status=success&orderCode=D4');
  arrive('tolvarez://x?status=failed&orderCode=D5');
  // Each link has its own timer, so the second does not replace the first, and both open in order
  // of arrival.
  await vi.advanceTimersByTimeAsync(500);
  expect(opened(navigator).map((s) => s.orderCode)).toEqual(['D4', 'D5']);
  log.mockRestore();
});

test('a launching link read before the root stack is mounted opens its screen once the stack is there', async () => {
  navigatorKey.attach(null);
  const { source } = linkSource('tolvarez://x?status=success&orderCode=E5');
  new PaymentGetResultService(source, screens).init();
  // The delay has long run out by now; what still holds the screen back is the wait for a mounted
  // stack.
  await vi.advanceTimersByTimeAsync(2000);
  expect(opened(navigator)).toEqual([]);
  navigatorKey.attach(navigator);
  // Moves the clock by nothing but lets the waiting promise callbacks run.
  await vi.advanceTimersByTimeAsync(0);
  expect(opened(navigator)).toEqual([{ outcome: 'success', orderCode: 'E5' }]);
});
