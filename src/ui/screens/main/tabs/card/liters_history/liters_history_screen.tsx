import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { useBlocState } from '@/bloc/core';
import { UserLitersBlocContext } from '@/bloc/user_liters_bloc/user_liters_bloc_context';
import { GetUserLitersEvent } from '@/bloc/user_liters_bloc/user_liters_event';
import { AppColors } from '@/constants/colors';
import { type LitersHistoryItem } from '@/models/api/liters_history_model';
import { LitersHistoryItemWidget } from '@/ui/widgets/liters_history_item_widget';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { RefreshControl } from '@/ui/widgets/refresh_control';

import IcBottles from '../../../../../../../assets/icons/ic_bottles.svg';
import { EmptyHistory, getDate, HistoryHeading, HistoryPageTitle } from '../history_page_parts';
import { useHistoryPaging } from '../history_paging';
import { LitersCounters } from './liters_counters';

/** The gift-litres action: the bottles collected, the gift litres held and the paged history. */
export function LitersHistoryScreen() {
  const bloc = UserLitersBlocContext.use();
  const state = useBlocState(bloc);
  const city = useBlocState(CitiesBlocContext.use()).selectedCity;
  const send = useCallback((page: number, isRefresh: boolean) => bloc.add(new GetUserLitersEvent(page, isRefresh)), [bloc]);
  const { refresh, onScroll } = useHistoryPaging(bloc, send);
  const items = state.history;

  const renderItem: ListRenderItem<LitersHistoryItem> = ({ item, index }) => (
    <LitersHistoryItemWidget item={item} isLast={index === items.length - 1} date={getDate(item, city)} />
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="LitersHistoryScreen">
      <FlatList
        data={items}
        // The bloc refills one list object: every state must redraw the rows.
        extraData={state}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <HistoryPageTitle title="Мои литры" />
            <LitersCounters data={state.litersData} />
            <HistoryHeading text="История литров" marginTop={32} />
          </>
        }
        ListEmptyComponent={<EmptyHistory picture={<IcBottles width={120} height={110} accessible={false} />} />}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          items.length === 0 ? undefined : (
            <RefreshControl refreshing={false} onRefresh={refresh} tintColor={AppColors.accent} colors={[AppColors.accent]} />
          )
        }
        testID="liters-list"
      />
      {state.isLoading ? <ProgressBar /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, paddingBottom: 16 },
});
