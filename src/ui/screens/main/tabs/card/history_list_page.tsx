import { type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { LayoutPresets } from '@/constants/styles';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { RefreshControl } from '@/ui/widgets/refresh_control';

import { EmptyHistory } from './history_page_parts';
import { type useHistoryPaging } from './history_paging';

interface Props<Item> {
  testID: string;
  listTestID: string;
  /** The bloc's state: its one list object, refilled page by page. */
  state: { history: Item[]; isLoading: boolean };
  paging: ReturnType<typeof useHistoryPaging>;
  header: ReactElement;
  emptyPicture: ReactNode;
  renderRow: (item: Item, isLast: boolean) => ReactElement;
}

/** A card history: its header, the rows paged in at the end of the list, a pull to refresh once there are rows. */
export function HistoryListPage<Item>({ testID, listTestID, state, paging, header, emptyPicture, renderRow }: Props<Item>) {
  const items = state.history;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      <FlatList
        data={items}
        // The bloc refills one list object: every state must redraw the rows.
        extraData={state}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => renderRow(item, index === items.length - 1)}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyHistory picture={emptyPicture} />}
        contentContainerStyle={styles.content}
        onScroll={paging.onScroll}
        scrollEventThrottle={16}
        refreshControl={
          items.length === 0 ? undefined : (
            <RefreshControl refreshing={false} onRefresh={paging.refresh} tintColor={AppColors.accent} colors={[AppColors.accent]} />
          )
        }
        testID={listTestID}
      />
      {state.isLoading ? <ProgressBar /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: LayoutPresets.page,
  content: { flexGrow: 1, paddingBottom: 16 },
});
