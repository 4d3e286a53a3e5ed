import type { ReactElement } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import type { LoadStatus } from '../lib/read';

export interface DataListProps<T> extends Omit<
  FlatListProps<T>,
  'ListEmptyComponent' | 'ListFooterComponent'
> {
  status?: LoadStatus;
  /** Shown in place of the rows while the first read is under way and none are held. */
  loading?: ReactElement | null;
  /** Shown when the read answered no rows. */
  empty?: ReactElement | null;
  /** Shown when the read failed and no rows are held: usually a message with a retry. */
  failed?: ReactElement | null;
  footer?: ReactElement | null;
}

/**
 * The kit's list for rows that grow with a user's data: a virtualised `FlatList` whose empty
 * place shows the loading, empty or failed slot for the read's status. Rows already held stay
 * shown whatever a later read does.
 */
export function DataList<T>({ status = 'ready', loading, empty, failed, footer, ...list }: DataListProps<T>) {
  const slot = status === 'failed' ? failed : status === 'loading' ? loading : empty;
  return <FlatList<T> {...list} ListEmptyComponent={slot ?? null} ListFooterComponent={footer ?? null} />;
}
