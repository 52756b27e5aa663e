import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { whenIdle } from '../../helpers/when_idle';

export interface RovingLayout {
  count: number;
  /** Items per row of a grid; a single row leaves it out, and then the up and down keys stay the page's. */
  columns?: number;
  /** Right to left: the next item lies to the left. */
  rtl: boolean;
}

/**
 * Where a key moves the focus in a row or grid of `count` items whose item
 * `current` has it: the arrows step in reading order (in a right-to-left row
 * the left arrow goes to the next item), up and down step a whole row of a
 * grid, Home and End go to the ends. The edges hold: there is no wrapping.
 * Null for a key the row does not take, which is then left to the page.
 */
export function rovingTarget(key: string, current: number, { count, columns, rtl }: RovingLayout): number | null {
  if (count <= 0) return null;
  const at = Math.min(Math.max(current, 0), count - 1);
  const clamp = (index: number) => Math.min(Math.max(index, 0), count - 1);
  switch (key) {
    case 'ArrowLeft':
      return clamp(rtl ? at + 1 : at - 1);
    case 'ArrowRight':
      return clamp(rtl ? at - 1 : at + 1);
    case 'ArrowDown':
      if (!columns) return null;
      return at + columns < count ? at + columns : at;
    case 'ArrowUp':
      if (!columns) return null;
      return at - columns >= 0 ? at - columns : at;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** What each item's own focusable control carries. */
export interface RovingItemProps {
  tabIndex: number;
  'data-roving-index': number;
}

interface RovingOptions {
  count: number;
  columns?: number;
  /** The item holding the Tab stop at the start (the chosen day of a calendar); the first when absent. */
  initial?: number;
  /**
   * Brings an item that is not drawn (a list that draws only what is in
   * view) into view, so it is drawn and can take the focus.
   */
  reveal?: (index: number) => void;
  /**
   * Stops bringing an earlier item into view: a list that keeps scrolling to
   * it while its rows are measured would otherwise carry the focused item
   * away after the keys moved on.
   */
  stopRevealing?: () => void;
}

const INDEX_ATTRIBUTE = 'data-roving-index';

function indexOf(element: EventTarget | null): number | null {
  if (!(element instanceof HTMLElement) || !element.hasAttribute(INDEX_ATTRIBUTE)) return null;
  return Number(element.getAttribute(INDEX_ATTRIBUTE));
}

/**
 * The browser's own scroll on focus leaves an item that is partly in view
 * where it is; the item the arrows moved to is brought fully into view.
 */
function focusAndShow(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  element.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/** The reading direction the element sits in: its nearest `dir`, else the page's. */
function isRightToLeft(element: HTMLElement): boolean {
  const dir = element.closest('[dir]')?.getAttribute('dir');
  return dir ? dir === 'rtl' : getComputedStyle(element).direction === 'rtl';
}

function arrivedByKeyboard(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * A row or grid that is one stop of the Tab key: only the item last focused
 * (the first at the start) is in the Tab order, the arrow keys move the focus
 * between items, and Tab coming back lands on the item left last. Enter and
 * Space are the focused control's own, so they open it.
 */
export function useRovingFocus<E extends HTMLElement>({
  count,
  columns,
  initial = 0,
  reveal,
  stopRevealing,
}: RovingOptions) {
  const containerRef = useRef<E>(null);
  const [active, setActive] = useState(Math.max(initial, 0));
  const current = count > 0 ? Math.min(active, count - 1) : 0;
  // An item asked for before it was drawn takes the focus as soon as it is.
  const pending = useRef<number | null>(null);
  // A tapped item's claim on the Tab stop, waiting for an idle moment; any later move of the stop overrides it.
  const tapped = useRef<(() => void) | null>(null);
  const dropTapped = () => {
    tapped.current?.();
    tapped.current = null;
  };
  useEffect(() => dropTapped, []);
  const moveStop = (index: number) => {
    dropTapped();
    setActive(index);
  };

  const find = (index: number) => containerRef.current?.querySelector<HTMLElement>(`[${INDEX_ATTRIBUTE}="${index}"]`);

  useLayoutEffect(() => {
    if (pending.current === null) return;
    const element = find(pending.current);
    if (element) {
      pending.current = null;
      focusAndShow(element);
    }
  });

  const focusItem = (index: number) => {
    moveStop(index);
    const element = find(index);
    if (element) {
      pending.current = null;
      stopRevealing?.();
      focusAndShow(element);
    } else {
      pending.current = index;
      reveal?.(index);
    }
  };

  const onKeyDown = (event: KeyboardEvent<E>) => {
    const focused = indexOf(event.target);
    if (focused === null || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    // Keys pressed while an asked-for item is still being drawn count from that item, not from the one
    // still holding the focus; otherwise End then Home would leave End's item to take the focus later.
    const from = pending.current ?? focused;
    const rtl = containerRef.current ? isRightToLeft(containerRef.current) : true;
    const to = rovingTarget(event.key, from, { count, columns, rtl });
    if (to === null) return;
    event.preventDefault();
    if (to !== from || to !== focused) focusItem(to);
  };

  const onFocus = (event: FocusEvent<E>) => {
    const index = indexOf(event.target);
    // A tapped item takes the Tab stop once the page rests: the tap (which opens the item) and the screen it brings
    // in do not wait for the row to be drawn again. A keyboard arrival moves it at once.
    if (index !== null && arrivedByKeyboard(event.target as HTMLElement)) moveStop(index);
    else if (index !== null) {
      dropTapped();
      tapped.current = whenIdle(() => {
        tapped.current = null;
        setActive(index);
      });
    }
    // The row itself holds the Tab stop only while its remembered item is not drawn: hand the focus on to it.
    // A tap on the row's background is no keyboard arrival and leaves the row where the finger put it.
    else if (event.target === containerRef.current && arrivedByKeyboard(containerRef.current)) focusItem(current);
  };

  const itemProps = useCallback(
    (index: number): RovingItemProps => ({ tabIndex: index === current ? 0 : -1, [INDEX_ATTRIBUTE]: index }),
    [current],
  );

  return { containerRef, active: current, onKeyDown, onFocus, itemProps };
}
