import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { useBlocState } from '@/bloc/core';
import { UserBonusesBlocContext } from '@/bloc/user_bonuses_bloc/user_bonuses_bloc_context';
import { GetUserBonusesEvent } from '@/bloc/user_bonuses_bloc/user_bonuses_event';
import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { type BonusesHistoryItem } from '@/models/api/bonuses_history_model';
import { PointsHistoryItemWidget } from '@/ui/widgets/points_history_item_widget';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { RefreshControl } from '@/ui/widgets/refresh_control';

import IcCrown from '../../../../../../../assets/icons/ic_crown.svg';
import IcPoints from '../../../../../../../assets/icons/ic_points.svg';
import { numberText } from '../card_logic';
import { EmptyHistory, getDate, HistoryHeading, HistoryPageTitle } from '../history_page_parts';
import { useHistoryPaging } from '../history_paging';

/** The points balance and the paged history of points operations. */
export function PointsHistoryScreen() {
  const bloc = UserBonusesBlocContext.use();
  const state = useBlocState(bloc);
  const city = useBlocState(CitiesBlocContext.use()).selectedCity;
  const send = useCallback((page: number, isRefresh: boolean) => bloc.add(new GetUserBonusesEvent(page, isRefresh)), [bloc]);
  const { refresh, onScroll } = useHistoryPaging(bloc, send);
  const items = state.history;

  const renderItem: ListRenderItem<BonusesHistoryItem> = ({ item, index }) => (
    <PointsHistoryItemWidget item={item} isLast={index === items.length - 1} date={getDate(item, city)} />
  );

  const header = (
    <>
      <HistoryPageTitle title="История баллов" />
      <View style={styles.tile}>
        <Text style={styles.caption} numberOfLines={1}>
          Мои баллы
        </Text>
        <View style={styles.valueRow}>
          <Text style={styles.value} testID="points-available">
            {numberText(state.bonusesData?.available)}
          </Text>
          <View style={styles.gap8} />
          <IcPoints width={24} height={24} accessible={false} />
        </View>
      </View>
      <HistoryHeading text="История операций" marginTop={24} />
    </>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="PointsHistoryScreen">
      <FlatList
        data={items}
        // The bloc refills one list object: every state must redraw the rows.
        extraData={state}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyHistory picture={<IcCrown width={120} height={100} accessible={false} />} />}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          items.length === 0 ? undefined : (
            <RefreshControl refreshing={false} onRefresh={refresh} tintColor={AppColors.accent} colors={[AppColors.accent]} />
          )
        }
        testID="points-list"
      />
      {state.isLoading ? <ProgressBar /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, paddingBottom: 16 },
  tile: { height: 78, marginTop: 24, marginHorizontal: 16, backgroundColor: AppColors.tile, borderRadius: 11, padding: 8 },
  caption: { ...font('Golos', 500), fontSize: 14, color: AppColors.secondaryText },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  value: { ...font('GolosUI', 700), fontSize: 24, color: AppColors.mainText },
  gap8: { width: 8 },
});
