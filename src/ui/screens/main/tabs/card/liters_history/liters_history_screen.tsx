/*
 * Connects the user-litres bloc to the shared history list. The list asks for pages through
 * `send`, which turns each request into a bloc event; the latest page's totals come back through
 * `useLatestPage` and feed the header, while the rows are drawn with the time zone of the selected
 * city.
 */
import { useCallback, useMemo } from 'react';

import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { useBlocState } from '@/bloc/core';
import { UserLitersBlocContext } from '@/bloc/user_liters_bloc/user_liters_bloc_context';
import { GetUserLitersEvent } from '@/bloc/user_liters_bloc/user_liters_event';
import { type LitersHistoryItem } from '@/models/api/liters_history_model';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { HistoryListPage } from '@/ui/widgets/history_list/history_list_page';
import { LitersHistoryItemWidget } from '@/ui/widgets/liters_history_item_widget';

import IcBottles from '../../../../../../../assets/icons/ic_bottles.svg';
import { EmptyHistory, HistoryHeading, HistoryPageTitle } from '../history_page_parts';
import { drawnLitersCounters, latestLiters, useLatestPage } from '../use_latest_page';
import { LitersCounters } from './liters_counters';

/** The gift-litres action: the bottles collected, the gift litres held and the paged history. */
export function LitersHistoryScreen() {
  const bloc = UserLitersBlocContext.use();
  const timeZone = useBlocState(CitiesBlocContext.use()).selectedCity?.timeZone;
  // Keyed on the bloc alone, so the list receives the same function on every render.
  const send = useCallback((page: number, isRefresh: boolean) => bloc.add(new GetUserLitersEvent(page, isRefresh)), [bloc]);
  // The header and the rows stay the same elements while what they draw does: the list does not
  // draw them again for every page.
  const litersData = useLatestPage(bloc, latestLiters, drawnLitersCounters);
  // The title and the heading are drawn even while `litersData` is undefined; only the counters
  // between them render nothing then.
  const header = useMemo(
    () => (
      <>
        <HistoryPageTitle title="Мои литры" />
        <LitersCounters data={litersData} />
        <HistoryHeading text="История литров" marginTop={32} />
      </>
    ),
    [litersData],
  );
  // Choosing a city with another time zone creates a new function, which lets the rows be drawn
  // again with it.
  const renderRow = useCallback(
    (item: LitersHistoryItem, isLast: boolean) => <LitersHistoryItemWidget item={item} isLast={isLast} timeZone={timeZone} />,
    [timeZone],
  );

  return (
    <HistoryListPage<LitersHistoryItem>
      testID="LitersHistoryScreen"
      listTestID="liters-list"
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
 * Built once at module level, so its identity never changes between renders. It is read only when
 * the screen renders, after the module has finished loading.
 */
const EMPTY = <EmptyHistory picture={<IcBottles width={120} height={110} {...decorativePicture} />} />;
