/*
 * Renders the list body once for each load state and checks what a user or screen reader finds.
 * The helper fixes the props that do not vary, so a test passes only a state and, for the failure,
 * a retry spy. Roles tell the views apart: a list for loaded items, an alert for a failure,
 * neither for the other states.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupListLayout } from '../../../test/screen_test_utils';
import { ListPageBody } from './ListPageBody';
import type { ScreenLoadState } from '../../global/useScreenLoad';

setupListLayout();

function show(state: ScreenLoadState<string[]>, onRetry = () => {}) {
  return render(
    <ListPageBody
      state={state}
      onRetry={onRetry}
      emptyMessage="چیزی نیست"
      loading={<p>در حال بارگذاری</p>}
      estimateSize={100}
      ariaLabel="فهرست"
      renderItem={(item) => <span>{item}</span>}
    />,
  );
}

describe('ListPageBody', () => {
  it.each<[string, ScreenLoadState<string[]>, string | null]>([
    ['nothing before a load is asked for', { status: 'idle' }, null],
    ['the given loading view while loading', { status: 'loading' }, 'در حال بارگذاری'],
    ['the empty message for an empty list', { status: 'done', data: [] }, 'چیزی نیست'],
  ])('shows %s', (_, state, text) => {
    const { container } = show(state);
    // Null marks the state that must draw no element at all, not even a wrapper.
    if (text === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByText(text)).toBeInTheDocument();
    // Checked for all three states, so an empty result cannot pass by drawing an empty list beside
    // its message.
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lists the loaded items under the given label', () => {
    show({ status: 'done', data: ['الف', 'ب'] });
    expect(screen.getByRole('list', { name: 'فهرست' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['الف', 'ب']);
  });

  it('offers a retry after a failure, which asks for the load again', async () => {
    const onRetry = vi.fn();
    show({ status: 'failed' }, onRetry);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
