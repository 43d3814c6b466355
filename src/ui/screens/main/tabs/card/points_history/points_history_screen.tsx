/*
 * Shows the points balance above a paged list of operations. The bloc holds the pages: the list
 * asks for one through the send callback, which adds an event, and the new state comes back to
 * both the list and the balance in the header. The chosen city supplies the time zone for the
 * rows. The props given to the list are memoised or made once for the module, so that a new page
 * does not change them needlessly.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { useBlocState } from '@/bloc/core';
import { UserBonusesBlocContext } from '@/bloc/user_bonuses_bloc/user_bonuses_bloc_context';
import { GetUserBonusesEvent } from '@/bloc/user_bonuses_bloc/user_bonuses_event';
import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { type BonusesHistoryItem } from '@/models/api/bonuses_history_model';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { HistoryListPage } from '@/ui/widgets/history_list/history_list_page';
import { PointsHistoryItemWidget } from '@/ui/widgets/points_history_item_widget';

import IcCrown from '../../../../../../../assets/icons/ic_crown.svg';
import IcPoints from '../../../../../../../assets/icons/ic_points.svg';
import { numberText } from '../card_logic';
import { EmptyHistory, HistoryHeading, HistoryPageTitle } from '../history_page_parts';
import { drawnBonuses, latestBonuses, useLatestPage } from '../use_latest_page';

/** The points balance and the paged history of points operations. */
export function PointsHistoryScreen() {
  const bloc = UserBonusesBlocContext.use();
  // Undefined while no city is selected, and passed on to the rows as such.
  const timeZone = useBlocState(CitiesBlocContext.use()).selectedCity?.timeZone;
  // Stays the same function for as long as the bloc does, so the list does not see a new prop at a
  // plain redraw.
  const send = useCallback((page: number, isRefresh: boolean) => bloc.add(new GetUserBonusesEvent(page, isRefresh)), [bloc]);
  // The header and the rows stay the same elements while what they draw does: the list does not
  // draw them again for every page.
  const available = numberText(useLatestPage(bloc, latestBonuses, drawnBonuses)?.available);
  // Depends on the balance text alone: a further page with the same balance keeps the header
  // element. Anything else that changes and is drawn in here has to join the dependency list.
  const header = useMemo(
    () => (
      <>
        <HistoryPageTitle title="История баллов" />
        <View style={styles.tile}>
          <Text style={styles.caption} numberOfLines={1}>
            Мои баллы
          </Text>
          <View style={styles.valueRow}>
            <Text style={styles.value} testID="points-available">
              {available}
            </Text>
            <View style={styles.gap8} />
            <IcPoints width={24} height={24} {...decorativePicture} />
          </View>
        </View>
        <HistoryHeading text="История операций" marginTop={24} />
      </>
    ),
    [available],
  );
  // A change of city gives a new function, and with it rows drawn for the new time zone.
  const renderRow = useCallback(
    (item: BonusesHistoryItem, isLast: boolean) => <PointsHistoryItemWidget item={item} isLast={isLast} timeZone={timeZone} />,
    [timeZone],
  );

  return (
    <HistoryListPage<BonusesHistoryItem>
      testID="PointsHistoryScreen"
      listTestID="points-list"
      bloc={bloc}
      send={send}
      header={header}
      empty={EMPTY}
      pullWhenEmpty={false}
      renderRow={renderRow}
    />
  );
}

/**
 * A constant element keeps the prop identical between renders. It can stand below the component
 * because it is read when the screen renders, after the module has been evaluated.
 */
const EMPTY = <EmptyHistory picture={<IcCrown width={120} height={100} {...decorativePicture} />} />;

/**
 * The tile's height is fixed: 78 less 8 of padding above and below leaves 62 for the caption, a
 * margin of 8 and the balance line. Larger text has to fit in there, as the tile does not grow.
 */
const styles = StyleSheet.create({
  tile: { height: 78, marginTop: 24, marginHorizontal: 16, backgroundColor: AppColors.tile, borderRadius: 11, padding: 8 },
  caption: TextPresets.secondaryMedium,
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  value: { ...font('GolosUI', 700), fontSize: fontSize(24), color: AppColors.mainText },
  gap8: { width: 8 },
});
