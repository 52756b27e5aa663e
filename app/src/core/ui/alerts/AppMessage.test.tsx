import { act, render, screen } from '@testing-library/react';
import { AppMessage, AppMessageHost, AppMessageType } from './AppMessage';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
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
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByText('ذخیره شد')).toBeNull();
});

test('a second banner replaces the first at once and gets its own full three seconds', () => {
  render(<AppMessageHost />);
  act(() => AppMessage.show('اول', AppMessageType.warning));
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
