import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { mdiMenuDown } from '@mdi/js';
import { Icon } from '../widgets/Icon';
import './SearchableDropdown.css';

/** How long the search text must rest before the item loader is asked again. */
const SEARCH_RELOAD_DELAY_MS = 1000;

export interface SearchableDropdownProps<T> {
  /** Caption above the field; also the field's accessible name when the caption is hidden. */
  label: string;
  /** The caption is drawn only when true. */
  showLabel: boolean;
  /** The error line is drawn only when true. */
  showError: boolean;
  /**
   * Called with the search text when the popup opens (empty) and after the
   * text rests. The loader may ignore the text: the control also filters what
   * it got by it.
   */
  items: (search: string) => Promise<T[]> | T[];
  selectedItem?: T | null;
  onChanged: (item: T | null) => void;
  errorText?: string | null;
  /** How an item is shown in the field, in the list and for the search. */
  itemToString: (item: T) => string;
  /** Whether two items are the same choice (a preselected item may be another object). */
  isSameItem: (a: T, b: T) => boolean;
  /** Field width in pixels; the control fills its parent when absent. */
  width?: number;
}

type LoadStatus = 'loading' | 'done' | 'failed';

/**
 * A searchable drop-down list: a field that opens a menu with a search box at
 * its top. The control keeps its own current choice and popup state; the
 * screen that places it holds the value it cares about through `onChanged`.
 */
export function SearchableDropdown<T>({
  label,
  showLabel,
  showError,
  items,
  selectedItem,
  onChanged,
  errorText,
  itemToString,
  isSameItem,
  width,
}: SearchableDropdownProps<T>) {
  const baseId = useId();
  const listId = `${baseId}-list`;
  const [selection, setSelection] = useState<T | null>(selectedItem ?? null);
  const [shownSelected, setShownSelected] = useState(selectedItem);
  // A screen redraw with another preselected item replaces the control's choice.
  if (shownSelected !== selectedItem) {
    setShownSelected(selectedItem);
    setSelection(selectedItem ?? null);
  }
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [loaded, setLoaded] = useState<T[]>([]);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [highlighted, setHighlighted] = useState(-1);
  const rootRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLButtonElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const loadSeq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const itemsRef = useRef(items);
  useEffect(() => {
    itemsRef.current = items;
  });

  const load = useCallback((text: string) => {
    const seq = ++loadSeq.current;
    setStatus('loading');
    Promise.resolve()
      .then(() => itemsRef.current(text))
      .then(
        (result) => {
          if (seq !== loadSeq.current) return;
          setLoaded(result);
          setStatus('done');
        },
        () => {
          if (seq !== loadSeq.current) return;
          setLoaded([]);
          setStatus('failed');
        },
      );
  }, []);

  const close = useCallback((refocus: boolean) => {
    clearTimeout(timer.current);
    loadSeq.current++;
    setOpen(false);
    setSearch('');
    setHighlighted(-1);
    if (refocus) fieldRef.current?.focus();
  }, []);

  const openPopup = () => {
    setOpen(true);
    setSearch('');
    setLoaded([]);
    setHighlighted(-1);
    load('');
  };

  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) close(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open, close]);

  const needle = search.toLocaleLowerCase();
  const shown = loaded.filter((item) => itemToString(item).toLocaleLowerCase().includes(needle));

  const onSearchChange = (text: string) => {
    setSearch(text);
    setHighlighted(-1);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => load(text), SEARCH_RELOAD_DELAY_MS);
  };

  const pick = (item: T) => {
    setSelection(item);
    close(true);
    onChanged(item);
  };

  const onSearchKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      setHighlighted((index) => Math.min(index + 1, shown.length - 1));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      setHighlighted((index) => Math.max(index - 1, 0));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const item = shown[highlighted];
      if (item !== undefined) pick(item);
    }
  };

  const selectedText = selection === null ? '' : itemToString(selection);
  const hasError = Boolean(errorText);

  return (
    <div
      className="sdd"
      ref={rootRef}
      style={width === undefined ? undefined : { width }}
      onKeyDown={(event) => {
        // Escape anywhere in the open popup (the search, the retry) closes the popup only, not the sheet around it.
        if (open && event.key === 'Escape') {
          event.preventDefault();
          event.stopPropagation();
          close(true);
        }
      }}
      onBlur={(event) => {
        // Focus leaving the control (Tab away) closes the popup like a tap outside does.
        if (open && !rootRef.current?.contains(event.relatedTarget as Node | null)) close(false);
      }}
    >
      {showLabel && <div className="sdd-label">{label}</div>}
      <div className="sdd-anchor">
        <button
          ref={fieldRef}
          type="button"
          className="sdd-field"
          aria-haspopup="listbox"
          aria-expanded={open}
          // The name says what the field is and holds what it shows, so the chosen value is heard and can be spoken.
          aria-label={selectedText ? `${label}: ${selectedText}` : label}
          onClick={() => (open ? close(false) : openPopup())}
        >
          <span className={selectedText ? 'sdd-value' : 'sdd-value sdd-placeholder'}>{selectedText || label}</span>
          <Icon className="sdd-caret" path={mdiMenuDown} size={18} />
        </button>
        {open && (
          <div className="sdd-popup">
            <input
              className="sdd-search"
              role="combobox"
              aria-label={`جستجو در ${label}`}
              aria-expanded="true"
              aria-controls={listId}
              aria-autocomplete="list"
              aria-activedescendant={highlighted >= 0 ? `${baseId}-opt-${highlighted}` : undefined}
              placeholder="جستجو..."
              ref={searchRef}
              autoFocus
              value={search}
              onChange={(event) => onSearchChange(event.target.value)}
              onKeyDown={onSearchKeyDown}
            />
            <ul className="sdd-list" id={listId} role="listbox" aria-label={label}>
              {shown.map((item, index) => {
                const isSelected = selection !== null && isSameItem(item, selection);
                const classes = ['sdd-option'];
                if (isSelected) classes.push('sdd-option-selected');
                if (index === highlighted) classes.push('sdd-option-active');
                return (
                  <li
                    key={index}
                    id={`${baseId}-opt-${index}`}
                    role="option"
                    aria-selected={isSelected}
                    className={classes.join(' ')}
                    onPointerDown={(event) => event.preventDefault()}
                    onClick={() => pick(item)}
                    onMouseEnter={() => setHighlighted(index)}
                  >
                    {itemToString(item)}
                  </li>
                );
              })}
            </ul>
            {shown.length === 0 && (
              <div className="sdd-status" role="status">
                {status === 'loading'
                  ? 'در حال بارگذاری...'
                  : status === 'failed'
                    ? 'فهرست بارگذاری نشد'
                    : 'موردی یافت نشد'}
              </div>
            )}
            {status === 'failed' && (
              <button
                type="button"
                className="sdd-retry"
                onClick={() => {
                  load(search);
                  searchRef.current?.focus();
                }}
              >
                تلاش دوباره
              </button>
            )}
          </div>
        )}
      </div>
      {showError && (
        <div className={hasError ? 'sdd-error sdd-error-shown' : 'sdd-error'} role="alert">
          {errorText ?? ''}
        </div>
      )}
    </div>
  );
}
