import type { ReactNode } from 'react';
import { EmptyListWidget } from './EmptyListWidget';
import { CenteredLoading } from './CenteredLoading';
import { LoadFailed } from './LoadFailed';
import type { ScreenLoadState } from '../../global/useScreenLoad';
import { VirtualList, type VirtualListProps } from './VirtualList';
import './list_page.css';

type ListPageBodyProps<T> = Omit<VirtualListProps<T>, 'items' | 'padding' | 'className'> & {
  state: ScreenLoadState<readonly T[]>;
  onRetry: () => void;
  /** Shown when the service sends an empty list. */
  emptyMessage: string;
  /** Shown while a load (the first or a retry) runs; by default the dots fill the body. */
  loading?: ReactNode;
};

/**
 * The body of a screen that is one loaded list, as every full list of the
 * discovery screens shows it: the loading dots, the failure with its retry,
 * the empty message, or the list drawn only where in view. Before a load is
 * asked for (a search without text) it shows nothing.
 */
export function ListPageBody<T>({
  state,
  onRetry,
  emptyMessage,
  loading = <CenteredLoading minHeight="100%" />,
  ...list
}: ListPageBodyProps<T>) {
  switch (state.status) {
    case 'idle':
      return null;
    case 'loading':
      return loading;
    case 'failed':
      return <LoadFailed onRetry={onRetry} />;
    case 'done':
      return state.data.length === 0 ? (
        <EmptyListWidget message={emptyMessage} />
      ) : (
        <VirtualList {...list} items={state.data} padding={16} className="list-page__list" />
      );
  }
}
