import { memo, type ReactElement, useCallback, useDeferredValue, useRef, useSyncExternalStore } from 'react';
import { FlatList, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocState } from '@/bloc/core';
import { AppColors } from '@/constants/colors';
import { LayoutPresets } from '@/constants/styles';
import { ErrorModel } from '@/models/api/error_model';
import { useOnlineRetry } from '@/ui/hooks/use_online_retry';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { RefreshControl } from '@/ui/widgets/refresh_control';

import { HistoryCell } from './history_cell';
import { type PagedHistory, type SendPage, useHistoryPaging } from './history_paging';

interface Props<Item> {
  testID: string;
  listTestID: string;
  bloc: PagedHistory<Item>;
  send: SendPage;
  /** See `nextPage`; without it the page size is the server's. */
  pageSize?: number;
  /** Above the list, standing still while it scrolls. */
  top?: ReactElement;
  /** The list's first element, scrolling with the rows. */
  header?: ReactElement | null;
  /** Drawn in the list's free space while it has no rows. */
  empty: ReactElement | null;
  /** Whether an empty list may be pulled to refresh. */
  pullWhenEmpty: boolean;
  renderRow: (item: Item, isLast: boolean) => ReactElement;
}

/** A history page: the bloc's rows paged in at the end of the list, a pull to refresh, the overlay while a page loads. */
export function HistoryListPage<Item>({
  testID,
  listTestID,
  bloc,
  send,
  pageSize,
  top,
  header,
  empty,
  pullWhenEmpty,
  renderRow,
}: Props<Item>) {
  const state = useBlocState(bloc);
  const rowsVersion = useRowsVersion(bloc);
  const paging = useHistoryPaging(bloc, send, pageSize);
  useOnlineRetry(paging.refresh, ErrorModel.lostConnection(state.error));
  // A state arrives in a scroll event or an answer, and drawing it there holds the frame. The
  // overlay follows at once; the list follows at a low priority, which React draws in slices
  // between frames.
  const list = {
    version: useDeferredValue(rowsVersion),
    header: useDeferredValue(header),
    empty: useDeferredValue(empty),
    renderRow: useDeferredValue(renderRow),
  };
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      {top}
      <HistoryRows
        testID={listTestID}
        rows={bloc.rows}
        {...list}
        pullWhenEmpty={pullWhenEmpty}
        onScroll={paging.onScroll}
        onRefresh={paging.refresh}
      />
      {bloc.isLoading ? <ProgressBar /> : null}
    </SafeAreaView>
  );
}

/**
 * The bloc's last state that may have changed its rows. A state that starts a load leaves them as
 * they were, and drawing the list again for it would go through every row in the window.
 */
function useRowsVersion<Item>(bloc: PagedHistory<Item>): unknown {
  const kept = useRef<unknown>(undefined);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = useCallback(() => {
    if (!bloc.isLoading || kept.current === undefined) kept.current = bloc.state;
    return kept.current;
  }, [bloc]);
  return useSyncExternalStore(subscribe, snapshot);
}

interface RowsProps<Item> {
  testID: string;
  /** The bloc's own list, filled in place. */
  rows: readonly Item[];
  /** The state the rows are drawn for: a new one redraws them. */
  version: unknown;
  header?: ReactElement | null;
  empty: ReactElement | null;
  pullWhenEmpty: boolean;
  renderRow: (item: Item, isLast: boolean) => ReactElement;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefresh: () => void;
}

const keyOfRow = (_item: unknown, index: number) => String(index);

/** The list of a history page, drawn again only when one of its props changes. */
const HistoryRows = memo(function HistoryRows<Item>({
  testID,
  rows,
  version,
  header,
  empty,
  pullWhenEmpty,
  renderRow,
  onScroll,
  onRefresh,
}: RowsProps<Item>) {
  const pullable = pullWhenEmpty || rows.length > 0;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Item>) => renderRow(item, index === rows.length - 1),
    [renderRow, rows],
  );
  return (
    <FlatList
      data={rows}
      extraData={version}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      CellRendererComponent={HistoryCell}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      // Rows differ in height (one or two lines a text, parts that may be missing, large text), so
      // the list measures the rows it draws instead of being told their heights. While it scrolls
      // the browser lays out and paints all the rows the list holds, and each batch the list adds
      // is drawn in one task: measured at 4× CPU, two screens on either side and batches of five
      // make shorter tasks than three screens and batches of ten, or one screen and batches of
      // four. The first batch fills the first screen.
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={5}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={
        pullable ? (
          <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={AppColors.accent} colors={[AppColors.accent]} />
        ) : undefined
      }
      testID={testID}
    />
  );
}) as <Item>(props: RowsProps<Item>) => ReactElement;

const FIRST_ROWS = 10;
const ROWS_PER_BATCH = 5;

const styles = StyleSheet.create({
  page: LayoutPresets.page,
  content: { flexGrow: 1, paddingBottom: 16 },
});
