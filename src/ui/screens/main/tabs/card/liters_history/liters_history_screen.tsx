import { useCallback } from 'react';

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
import { LitersCounters } from './liters_counters';

/** The gift-litres action: the bottles collected, the gift litres held and the paged history. */
export function LitersHistoryScreen() {
  const bloc = UserLitersBlocContext.use();
  const state = useBlocState(bloc);
  const timeZone = useBlocState(CitiesBlocContext.use()).selectedCity?.timeZone;
  const send = useCallback((page: number, isRefresh: boolean) => bloc.add(new GetUserLitersEvent(page, isRefresh)), [bloc]);

  return (
    <HistoryListPage<LitersHistoryItem>
      testID="LitersHistoryScreen"
      listTestID="liters-list"
      bloc={bloc}
      send={send}
      header={
        <>
          <HistoryPageTitle title="Мои литры" />
          <LitersCounters data={state.litersData} />
          <HistoryHeading text="История литров" marginTop={32} />
        </>
      }
      empty={<EmptyHistory picture={<IcBottles width={120} height={110} {...decorativePicture} />} />}
      pullWhenEmpty={false}
      renderRow={(item, isLast) => <LitersHistoryItemWidget item={item} isLast={isLast} timeZone={timeZone} />}
    />
  );
}
