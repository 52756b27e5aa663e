/*
 * Covers keyboard movement in rows and grids that act as one Tab stop, from the index arithmetic
 * up to real focus in a virtual list. The table calls the key-to-index function directly; the
 * other tests render buttons that carry the hook's item props and send them simulated keys, clicks
 * and focus. Two situations get the most care: a tapped item that takes the Tab stop only later,
 * and a target item that is not drawn yet when its key is pressed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { onTestFinished } from 'vitest';
import userEvent from '@testing-library/user-event';
import { setupListLayout } from '../../../test/screen_test_utils';
import { NO_IDLE_CALLBACK_DELAY_MS } from '../../helpers/when_idle';
import { rovingTarget, useRovingFocus } from './roving_focus';
import { VirtualList } from './VirtualList';

setupListLayout();

describe('rovingTarget', () => {
  const row = { count: 5, rtl: true };
  const ltr = { count: 5, rtl: false };
  // Seven cells in rows of three: 0 1 2 / 3 4 5 / 6.
  const grid = { count: 7, columns: 3, rtl: true };
  // Columns are the key, the item it is pressed on, the layout and the expected item. Null means
  // the key is left to the page, while an unchanged index means the row takes the key but holds at
  // its edge. The last case starts from 9 in a row of 5: that counts as 4, and one step back gives
  // 3.
  test.each([
    ['left is the next item right to left', 'ArrowLeft', 1, row, 2],
    ['right is the previous item right to left', 'ArrowRight', 1, row, 0],
    ['left holds at the last item', 'ArrowLeft', 4, row, 4],
    ['right holds at the first item', 'ArrowRight', 0, row, 0],
    ['left to right, right is the next item', 'ArrowRight', 1, ltr, 2],
    ['left to right, left is the previous item', 'ArrowLeft', 1, ltr, 0],
    ['Home goes to the first item', 'Home', 3, row, 0],
    ['End goes to the last item', 'End', 1, row, 4],
    ['up and down stay the page’s in a single row', 'ArrowDown', 1, row, null],
    ['up in a single row', 'ArrowUp', 1, row, null],
    ['other keys stay the page’s', 'Tab', 1, row, null],
    ['Enter is the item’s own', 'Enter', 1, row, null],
    ['down steps one grid row', 'ArrowDown', 1, grid, 4],
    ['down into the short last row', 'ArrowDown', 3, grid, 6],
    ['down holds with no cell below', 'ArrowDown', 4, grid, 4],
    ['up steps one grid row', 'ArrowUp', 5, grid, 2],
    ['up holds in the first row', 'ArrowUp', 2, grid, 2],
    ['left runs on into the next grid row', 'ArrowLeft', 2, grid, 3],
    ['a remembered item past a shrunk list counts as the last', 'ArrowRight', 9, row, 3],
  ])('%s', (_, key, current, layout, expected) => {
    expect(rovingTarget(key, current, layout)).toBe(expected);
  });

  // Null and not 0, because there is no item 0 to take the focus.
  test('an empty list takes no key', () => {
    expect(rovingTarget('Home', 0, { count: 0, rtl: true })).toBeNull();
  });
});

/**
 * All cells are drawn, so no reveal callback is needed. The buttons before and after give Tab a
 * place to come from and to go to.
 */
function Grid({ count }: { count: number }) {
  const rove = useRovingFocus<HTMLUListElement>({ count, columns: 3 });
  return (
    <>
      <button type="button">before</button>
      <ul dir="rtl" ref={rove.containerRef} onKeyDown={rove.onKeyDown} onFocus={rove.onFocus}>
        {Array.from({ length: count }, (_, i) => (
          <li key={i}>
            <button type="button" {...rove.itemProps(i)}>
              {`cell ${i}`}
            </button>
          </li>
        ))}
      </ul>
      <button type="button">after</button>
    </>
  );
}

test('a grid is one Tab stop, the arrows move inside, and Tab coming back lands on the cell left last', async () => {
  const user = userEvent.setup();
  render(<Grid count={7} />);
  await user.click(screen.getByRole('button', { name: 'before' }));
  await user.tab();
  expect(screen.getByRole('button', { name: 'cell 0' })).toHaveFocus();
  // Only cell 0 has tabindex 0 and the other six have -1, so one Tab leaves the whole grid.
  await user.tab();
  expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();

  await user.tab({ shift: true });
  expect(screen.getByRole('button', { name: 'cell 0' })).toHaveFocus();
  // Left steps from 0 to 1 because the list is right to left, then down adds the three columns: 1
  // + 3 = 4.
  await user.keyboard('{ArrowLeft}{ArrowDown}');
  expect(screen.getByRole('button', { name: 'cell 4' })).toHaveFocus();
  await user.tab({ shift: true });
  expect(screen.getByRole('button', { name: 'before' })).toHaveFocus();
  await user.tab();
  expect(screen.getByRole('button', { name: 'cell 4' })).toHaveFocus();
});

/** A right-to-left row of three buttons, one Tab stop; `onOpen` hears which one was pressed. */
function ThreeItems({ onOpen }: { onOpen?: (index: number) => void }) {
  const rove = useRovingFocus<HTMLDivElement>({ count: 3 });
  return (
    <div dir="rtl" ref={rove.containerRef} onKeyDown={rove.onKeyDown} onFocus={rove.onFocus}>
      {[0, 1, 2].map((i) => (
        <button key={i} type="button" onClick={() => onOpen?.(i)} {...rove.itemProps(i)}>
          {`item ${i}`}
        </button>
      ))}
    </div>
  );
}

test('a click puts the Tab stop on the clicked cell, and Enter opens the focused one', async () => {
  const user = userEvent.setup();
  const opened = vi.fn();
  render(<ThreeItems onOpen={opened} />);
  await user.click(screen.getByRole('button', { name: 'item 2' }));
  // The tapped cell takes the stop once the page rests, not in the tap.
  await waitFor(() => expect(screen.getByRole('button', { name: 'item 2' })).toHaveAttribute('tabindex', '0'));
  expect(screen.getByRole('button', { name: 'item 0' })).toHaveAttribute('tabindex', '-1');
  // Right is one step back here, from item 2 to item 1. The hook leaves Enter alone, so the
  // button's own click reports index 1.
  await user.keyboard('{ArrowRight}{Enter}');
  expect(opened).toHaveBeenLastCalledWith(1);
  await user.keyboard(' ');
  expect(opened).toHaveBeenLastCalledWith(1);
});

test('an arrow pressed right after a click keeps the Tab stop where the arrow took it', async () => {
  const user = userEvent.setup();
  render(<ThreeItems />);
  await user.click(screen.getByRole('button', { name: 'item 2' }));
  // The step counts from item 2, which has the focus, even if the Tab stop has not reached it yet.
  // Moving the stop also drops the click's waiting claim.
  await user.keyboard('{ArrowRight}');
  expect(screen.getByRole('button', { name: 'item 1' })).toHaveFocus();
  // Past the moment the click's claim would have been settled.
  await act(() => new Promise((resolve) => setTimeout(resolve, NO_IDLE_CALLBACK_DELAY_MS + 100)));
  // A claim left alive would by now have put the stop back on item 2 while item 1 has the focus.
  expect(screen.getByRole('button', { name: 'item 1' })).toHaveAttribute('tabindex', '0');
  expect(screen.getByRole('button', { name: 'item 2' })).toHaveAttribute('tabindex', '-1');
});

test('in a list that draws only what is in view, End reaches the last item, drawn once scrolled to', async () => {
  // jsdom does not scroll: the row gets a scroll width, and a scroll request moves the offset and tells
  // the list, as a browser would.
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', { configurable: true, get: () => 200 * 280 });
  Object.defineProperty(Element.prototype, 'scrollTo', {
    configurable: true,
    value(this: Element, options?: ScrollToOptions) {
      Object.defineProperty(this, 'scrollLeft', { configurable: true, value: options?.left ?? 0 });
      // The event comes in a later task, after the call that asked for the scroll has returned.
      setTimeout(() => this.dispatchEvent(new Event('scroll')));
    },
  });
  // Registered before anything is rendered, so the changed prototypes are restored even when an
  // expectation fails and later tests do not inherit them.
  onTestFinished(() => {
    Reflect.deleteProperty(Element.prototype, 'scrollTo');
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollWidth');
  });
  const user = userEvent.setup();
  const items = Array.from({ length: 200 }, (_, i) => i);
  render(
    <>
      <button type="button">before</button>
      <VirtualList
        horizontal
        roving
        items={items}
        estimateSize={280}
        ariaLabel="row"
        renderItem={(item, _index, focus) => (
          <button type="button" {...focus}>
            {`card ${item}`}
          </button>
        )}
      />
      <button type="button">after</button>
    </>,
  );
  // Shows that the last card is not drawn at the start, so End cannot simply focus it.
  expect(screen.queryByRole('button', { name: 'card 199' })).toBeNull();
  await user.click(screen.getByRole('button', { name: 'before' }));
  await user.tab();
  expect(screen.getByRole('button', { name: 'card 0' })).toHaveFocus();
  await user.keyboard('{End}');
  // End finds no element for 199, so the hook remembers the index and asks the list to scroll
  // there. The focus follows in the layout effect of the redraw that brings the card in, which is
  // why this waits.
  expect(await screen.findByRole('button', { name: 'card 199' })).toHaveFocus();
  await user.tab();
  expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();
  // The remembered item is now 199, so coming back lands there and not on the first card.
  await user.tab({ shift: true });
  expect(screen.getByRole('button', { name: 'card 199' })).toHaveFocus();
});

test('keys pressed while a far item is still being drawn count from it, and a late draw does not take the focus back', async () => {
  // A row that draws only its first items until told to draw the rest, as a slow phone is late to.
  const revealed: number[] = [];
  const stopped = vi.fn();
  // Each render of the row puts its own setter here, so the test decides when the missing cards
  // appear.
  let drawAll: () => void = () => {};
  function LateRow() {
    const [all, setAll] = useState(false);
    drawAll = () => setAll(true);
    const rove = useRovingFocus<HTMLDivElement>({
      count: 200,
      // Only records the request. Nothing scrolls or draws, which keeps the asked-for item pending
      // until drawAll runs.
      reveal: (index) => revealed.push(index),
      stopRevealing: stopped,
    });
    const drawn = Array.from({ length: 200 }, (_, i) => i).filter((i) => all || i < 5);
    return (
      <div dir="rtl" ref={rove.containerRef} onKeyDown={rove.onKeyDown} onFocus={rove.onFocus}>
        {drawn.map((i) => (
          <button key={i} type="button" {...rove.itemProps(i)}>
            {`card ${i}`}
          </button>
        ))}
      </div>
    );
  }
  const user = userEvent.setup();
  const { unmount } = render(<LateRow />);
  await user.tab();
  await user.keyboard('{End}');
  expect(revealed).toEqual([199]);
  // Home before the end was drawn: the row stops bringing the end into view, and the end, drawn later, leaves the focus alone.
  stopped.mockClear();
  // The focus is still on card 0, but the key counts from the pending 199, so Home is a real move
  // to 0 that clears the pending item. Counted from card 0 it would be no move, and 199 would take
  // the focus once drawn.
  await user.keyboard('{Home}');
  expect(stopped).toHaveBeenCalled();
  act(() => drawAll());
  expect(screen.getByRole('button', { name: 'card 0' })).toHaveFocus();
  // The second part needs a fresh row, with the Tab stop on card 0 and nothing pending.
  unmount();

  // End, then one step back before the end was drawn: the item before the last, once drawn.
  revealed.length = 0;
  render(<LateRow />);
  await user.tab();
  // The step back starts from the pending 199 and gives 198. Counted from the focused card 0 it
  // would stay at 0.
  await user.keyboard('{End}{ArrowRight}');
  expect(revealed).toEqual([199, 198]);
  act(() => drawAll());
  expect(screen.getByRole('button', { name: 'card 198' })).toHaveFocus();
});

test('a card of a long row taking the focus moves the Tab stop without laying out every item of the row again', async () => {
  const items = Array.from({ length: 500 }, (_, i) => i);
  // Made once outside the render, like the items, so both keep their identity when the list
  // redraws itself. The list's memoised key function depends on that.
  const getKey = vi.fn((item: number) => `hall-${item}`);
  render(
    <VirtualList
      horizontal
      roving
      items={items}
      estimateSize={280}
      ariaLabel="row"
      getKey={getKey}
      renderItem={(item, _index, focus) => (
        <button type="button" {...focus}>
          {`card ${item}`}
        </button>
      )}
    />,
  );
  const second = screen.getByRole('button', { name: 'card 1' });
  expect(second).toHaveAttribute('tabindex', '-1');
  // Forgets the calls of the first layout, which asks for the key of each item, so only those
  // caused by the focus are counted.
  getKey.mockClear();
  act(() => second.focus());
  // The stop may move at once or in an idle moment, depending on whether the focus counts as a
  // keyboard arrival; waiting allows for both.
  await waitFor(() => expect(second).toHaveAttribute('tabindex', '0'));
  expect(screen.getByRole('button', { name: 'card 0' })).toHaveAttribute('tabindex', '-1');
  // The drawn cards are asked for their keys again; the hundreds out of view are not.
  expect(getKey.mock.calls.length).toBeLessThan(items.length / 10);
});
