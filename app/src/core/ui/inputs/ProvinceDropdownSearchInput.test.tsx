/*
 * Tests the province picker from the outside: opening calls the loader, typing narrows the loaded
 * names at once, and a pause in typing calls the loader again with the text. Picks are followed by
 * pointer and keyboard, and a failed load is followed through its retry. All of it runs on a fake
 * clock that also moves with real time, so the typing pause can be skipped while awaited queries
 * still finish.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProvinceDropdownSearchInput } from './ProvinceDropdownSearchInput';

/**
 * Two names begin with "al" in different letter case, so a search for "AL" finds both only if case
 * is ignored.
 */
const NAMES = ['تهران', 'Alborz', 'اصفهان', 'alamut'];

/**
 * `props` is spread last and overrides the defaults. When a test passes its own `items`, the
 * returned `items` mock is not the one the component calls.
 */
function setup(props: Partial<Parameters<typeof ProvinceDropdownSearchInput>[0]> = {}) {
  const items = vi.fn(async () => NAMES);
  const onChanged = vi.fn();
  // user-event waits between actions with timers; this hands those waits to the fake clock so they
  // do not stall.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const view = render(
    <ProvinceDropdownSearchInput
      label="انتخاب استان"
      showLabel={false}
      showError={false}
      items={items}
      onChanged={onChanged}
      {...props}
    />,
  );
  return { items, onChanged, user, ...view };
}

// `shouldAdvanceTime` lets the fake clock tick along with the real one, which the polling `findBy`
// queries need in order to finish.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('ProvinceDropdownSearchInput', () => {
  it('loads the names when it opens, filters them while typing and reloads once the text rests', async () => {
    const { items, user } = setup();
    await user.click(screen.getByRole('button', { name: /^انتخاب استان/ }));
    expect(items).toHaveBeenCalledTimes(1);
    expect(items).toHaveBeenLastCalledWith('');
    const list = await screen.findByRole('listbox');
    expect(within(list).getAllByRole('option')).toHaveLength(4);

    await user.type(screen.getByRole('combobox'), 'AL');
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Alborz', 'alamut']);
    // Still the single call made on opening: the narrowed list came from names already loaded.
    expect(items).toHaveBeenCalledTimes(1);

    // Two typed letters lead to one further call carrying the whole text, not one call per letter.
    // The async `act` also lets the loader's promise settle before the checks.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(items).toHaveBeenCalledTimes(2);
    expect(items).toHaveBeenLastCalledWith('AL');
  });

  it('hands the picked name to onChanged once and shows it in the field, drawn as selected next time', async () => {
    const { onChanged, user } = setup({ selectedItem: 'تهران' });
    const field = screen.getByRole('button', { name: /^انتخاب استان/ });
    expect(field).toHaveTextContent('تهران');

    await user.click(field);
    expect(await screen.findByRole('option', { name: 'تهران' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('option', { name: 'اصفهان' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('اصفهان');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(field).toHaveTextContent('اصفهان');

    await user.click(field);
    expect(await screen.findByRole('option', { name: 'اصفهان' })).toHaveAttribute('aria-selected', 'true');
    // `selectedItem` is still the old name in the props, so the selected mark follows the pick
    // kept by the control.
    expect(screen.getByRole('option', { name: 'تهران' })).toHaveAttribute('aria-selected', 'false');
  });

  it('picks with the keyboard, and closes without a pick on Escape or when focus leaves', async () => {
    const { onChanged, user } = setup();
    await user.click(screen.getByRole('button', { name: /^انتخاب استان/ }));
    await screen.findAllByRole('option');
    // Two presses end on the second of `NAMES`, "Alborz", so the first press lands on the first
    // name instead of skipping it.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(onChanged).toHaveBeenCalledWith('Alborz');

    await user.click(screen.getByRole('button', { name: /^انتخاب استان/ }));
    await screen.findAllByRole('option');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^انتخاب استان/ }));
    await screen.findAllByRole('option');
    // Tab moves the focus out of the popup, which closes it without treating the highlighted name
    // as a pick.
    await user.tab();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // The one call is the Enter pick above; neither Escape nor losing focus reported anything, not
    // even a null.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', async () => [] as string[], 'موردی یافت نشد'],
    ['a failed loader', async () => Promise.reject(new Error('offline')), 'فهرست بارگذاری نشد'],
  ])('opens an empty popup for %s', async (_case, loader, message) => {
    // Both cases leave the list without options and use the same status role, so only the message
    // tells an empty result from a failed load.
    const { user } = setup({ items: loader });
    await user.click(screen.getByRole('button', { name: /^انتخاب استان/ }));
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it('offers a retry after a failed load, which fills the open list once the service answers again', async () => {
    // The loader reads this flag on every call, so flipping it makes the retry succeed without
    // passing a new `items` prop.
    let down = true;
    const loader = vi.fn(async () => {
      if (down) throw new Error('offline');
      return NAMES;
    });
    const { user } = setup({ items: loader });
    await user.click(screen.getByRole('button', { name: /^انتخاب استان/ }));
    expect(await screen.findByRole('status')).toHaveTextContent('فهرست بارگذاری نشد');
    down = false;
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findAllByRole('option')).toHaveLength(NAMES.length);
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    // The retry button that was clicked disappears, so the focus has to move to the search box for
    // typing to go on.
    expect(screen.getByRole('combobox')).toHaveFocus();
  });

  it('draws the caption and the error line only when asked to', () => {
    // `setup` passes both flags as false, and here, unlike in `DropdownSearchInput`, they are
    // obeyed.
    const { container, rerender } = setup();
    expect(container.querySelector('.sdd-label')).toBeNull();
    expect(container.querySelector('.sdd-error')).toBeNull();

    const props = { label: 'استان', items: async () => NAMES, onChanged: () => {} };
    rerender(<ProvinceDropdownSearchInput {...props} showLabel showError errorText="استان را انتخاب کنید" />);
    expect(screen.getByText('استان', { selector: '.sdd-label' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('استان را انتخاب کنید');

    rerender(<ProvinceDropdownSearchInput {...props} showLabel showError errorText={null} />);
    // The line keeps its place while empty, so the form below does not move.
    expect(container.querySelector('.sdd-error')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
  });
});
