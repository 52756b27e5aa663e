/*
 * These tests drive the module-wide message center through `AppMessage` and check what a mounted
 * `AppMessageHost` draws for it. The early tests run on a fake clock, so they can stop one
 * millisecond short of a banner's end and then cross it. The last group returns to real timers and
 * moves a navigator stack, because there a banner's life depends on which screen is on top. The
 * center outlives each rendered host, so a banner left showing would carry over into the next test
 * unless it is dismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigatorKey } from '../../global/navigator_key';
import { renderOnStack } from '../../../test/screen_test_utils';
import { AppMessage, AppMessageHost, AppMessageType } from './AppMessage';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Dismissed while the fake clock is still installed, so the pending timeout is cleared on the
  // same clock that set it.
  act(() => AppMessage.dismiss());
  vi.useRealTimers();
});

test('a banner stays three seconds, then goes by itself', () => {
  render(<AppMessageHost />);
  act(() => AppMessage.show('ذخیره شد'));
  const banner = screen.getByRole('status');
  expect(banner).toHaveTextContent('ذخیره شد');
  expect(banner.dataset.type).toBe('success');
  act(() => vi.advanceTimersByTime(2999));
  expect(screen.getByText('ذخیره شد')).toBeInTheDocument();
  // Completes 3000 ms: at 2999 the banner must still stand, and this last millisecond fires its
  // timer.
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByText('ذخیره شد')).toBeNull();
});

test('a second banner replaces the first at once and gets its own full three seconds', () => {
  render(<AppMessageHost />);
  act(() => AppMessage.show('اول', AppMessageType.warning));
  // Leaves the first banner 1000 ms to live. A surviving timer would fire well inside the 2999 ms
  // step below; `show` clears it, and `dismiss` also ignores the id of a message that is no longer
  // current.
  act(() => vi.advanceTimersByTime(2000));
  act(() => AppMessage.show('دوم', AppMessageType.error));
  expect(screen.queryByText('اول')).toBeNull();
  expect(screen.getByRole('alert')).toHaveTextContent('دوم');
  expect(screen.getByRole('alert').dataset.type).toBe('error');
  // The first banner's timer must not cut the second one short.
  act(() => vi.advanceTimersByTime(2999));
  expect(screen.getByText('دوم')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByText('دوم')).toBeNull();
});

test('a text from the service is shown as text, not markup', () => {
  render(<AppMessageHost />);
  act(() => AppMessage.show('<b>x</b>', AppMessageType.error));
  expect(screen.getByRole('alert')).toHaveTextContent('<b>x</b>');
  expect(screen.getByRole('alert').querySelector('b')).toBeNull();
});

/**
 * The tests that share this action never press its button; the click test makes its own mock so
 * that its call count starts at zero.
 */
const upgrade = { label: 'ارتقا', onPressed: vi.fn() };

test('a banner with a button stays while the pointer is on it or the focus is in it, then its full time', () => {
  render(<AppMessageHost />);
  act(() => AppMessage.show('سطح', AppMessageType.error, upgrade));
  // The role sits on the inner text box, while the pointer and focus handlers sit on the banner
  // element around it.
  const banner = screen.getByRole('alert').parentElement!;
  fireEvent.pointerEnter(banner);
  act(() => vi.advanceTimersByTime(20_000));
  expect(screen.getByRole('alert')).toHaveTextContent('سطح');
  // Leaving starts a fresh 6000 ms, the longer time for a banner with an action, rather than
  // resuming what was left before the pointer came.
  fireEvent.pointerLeave(banner);
  act(() => vi.advanceTimersByTime(5999));
  expect(screen.getByRole('alert')).toBeInTheDocument();

  // Focus arrives with 1 ms left on the restarted timer, so the banner outlasts the next 20
  // seconds only if focus stops that timer.
  act(() => screen.getByRole('button', { name: 'ارتقا' }).focus());
  act(() => vi.advanceTimersByTime(20_000));
  expect(screen.getByRole('alert')).toBeInTheDocument();
  // A blur with no next focused element counts as leaving the banner, so the 6000 ms begin once
  // more: 5999 and then 1.
  act(() => screen.getByRole('button', { name: 'ارتقا' }).blur());
  act(() => vi.advanceTimersByTime(5999));
  expect(screen.getByRole('alert')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole('alert')).toBeNull();
});

test("the next Tab goes to the banner's button; Escape there closes the banner and gives the focus back", () => {
  render(
    <>
      <button type="button">رزرو</button>
      <AppMessageHost />
    </>,
  );
  const raisedBy = screen.getByRole('button', { name: 'رزرو' });
  act(() => raisedBy.focus());
  act(() => AppMessage.show('سطح', AppMessageType.error, upgrade));
  const action = screen.getByRole('button', { name: 'ارتقا' });
  // `fireEvent` returns false when a listener called `preventDefault`, which shows that the banner
  // took this Tab from the page.
  expect(fireEvent.keyDown(raisedBy, { key: 'Tab' })).toBe(false);
  expect(action).toHaveFocus();
  // Only the first Tab is taken: from the button on, Tab goes its own way.
  expect(fireEvent.keyDown(action, { key: 'Tab' })).toBe(true);
  // Focus can go back because the Tab handler stored the element that had it; Escape closes the
  // banner first and then focuses that element.
  fireEvent.keyDown(action, { key: 'Escape' });
  expect(screen.queryByRole('alert')).toBeNull();
  expect(raisedBy).toHaveFocus();
  // Without a button in the banner, Tab is left alone.
  act(() => AppMessage.show('ذخیره شد'));
  expect(fireEvent.keyDown(raisedBy, { key: 'Tab' })).toBe(true);
});

test('the button closes the banner and does what it offers', () => {
  const onPressed = vi.fn();
  render(<AppMessageHost />);
  act(() => AppMessage.show('سطح', AppMessageType.error, { label: 'ارتقا', onPressed }));
  fireEvent.click(screen.getByRole('button', { name: 'ارتقا' }));
  expect(onPressed).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alert')).toBeNull();
});

describe('a banner belongs to the screen that raised it', () => {
  // Runs after the outer hook has installed the fake clock and undoes it, since the zero timeout
  // below has to fire by itself.
  beforeEach(() => vi.useRealTimers());
  // `show` marks a message as fresh until the next microtask. A timeout runs after pending
  // microtasks, so once this resolves a stack change dismisses the banner instead of taking it
  // along.
  const nextMoment = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  test('it goes when the person goes to another screen, or back', async () => {
    renderOnStack(<p>اول</p>);
    act(() => AppMessage.show('تاریخ را انتخاب کنید', AppMessageType.warning));
    await nextMoment();
    act(() => void navigatorKey.push(<p>دوم</p>));
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => AppMessage.show('روی دوم', AppMessageType.warning));
    await nextMoment();
    // The second banner's owner is the second screen, so uncovering the first one changes the top
    // id and closes it.
    act(() => void navigatorKey.pop());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('one raised in the same moment as the step that changes the screen goes along with it', async () => {
    renderOnStack(<p>اول</p>);
    // Both calls share one synchronous callback, so the microtask that ends freshness cannot run
    // between them. The stack change then hands the banner to the new top screen.
    act(() => {
      AppMessage.show('ذخیره شد');
      void navigatorKey.replace(<p>داشبورد</p>);
    });
    await nextMoment();
    expect(screen.getByRole('status')).toHaveTextContent('ذخیره شد');
    // It now belongs to the new screen, and leaves with it like any other.
    act(() => void navigatorKey.push(<p>سوم</p>));
    expect(screen.queryByRole('status')).toBeNull();
  });

  test("a sheet's message stays on the screen beneath when the sheet closes", async () => {
    renderOnStack(<p>اول</p>);
    // The owner lookup skips entries that are not screens, so the message belongs to the screen
    // below. Popping the sheet leaves that top screen id as it was, and the banner stays.
    act(() => void navigatorKey.showModalBottomSheet(<p>برگه</p>));
    act(() => AppMessage.show('برداشت ثبت نشد', AppMessageType.error));
    await nextMoment();
    act(() => void navigatorKey.pop());
    expect(screen.getByRole('alert')).toHaveTextContent('برداشت ثبت نشد');
  });
});
