import { type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocState } from '@/bloc/core';
import { AppColors } from '@/constants/colors';
import { LayoutPresets } from '@/constants/styles';
import { ErrorModel } from '@/models/api/error_model';
import { useOnlineRetry } from '@/ui/hooks/use_online_retry';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { RefreshControl } from '@/ui/widgets/refresh_control';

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
  const paging = useHistoryPaging(bloc, send, pageSize);
  useOnlineRetry(paging.refresh, ErrorModel.lostConnection(state.error));
  const items = bloc.rows;
  const pullable = pullWhenEmpty || items.length > 0;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      {top}
      <FlatList
        data={items}
        // The bloc refills one list object: every state must redraw the rows.
        extraData={state}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => renderRow(item, index === items.length - 1)}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        onScroll={paging.onScroll}
        scrollEventThrottle={16}
        refreshControl={
          pullable ? (
            <RefreshControl refreshing={false} onRefresh={paging.refresh} tintColor={AppColors.accent} colors={[AppColors.accent]} />
          ) : undefined
        }
        testID={listTestID}
      />
      {bloc.isLoading ? <ProgressBar /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: LayoutPresets.page,
  content: { flexGrow: 1, paddingBottom: 16 },
});
