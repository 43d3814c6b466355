import { useCallback, useRef, useSyncExternalStore } from 'react';

import { type UserBonusesBloc } from '@/bloc/user_bonuses_bloc/user_bonuses_bloc';
import { type UserLitersBloc } from '@/bloc/user_liters_bloc/user_liters_bloc';
import { type BonusesData } from '@/models/api/bonuses_history_model';
import { type LitersData } from '@/models/api/liters_history_model';
import { type JsonNumber } from '@/models/json/json_number';

type LatestPageSource = { subscribe: (listener: () => void) => () => void };

/**
 * A history bloc's data of its latest page, rendered when what a page draws of it changes: every
 * page of the history brings its own record, and paging to the end would redraw whatever shows
 * it once a page.
 */
export function useLatestPage<Source extends LatestPageSource, Data>(
  bloc: Source,
  latest: (bloc: Source) => Data | undefined,
  drawn: (data: Data) => string,
): Data | undefined {
  const kept = useRef<{ key: string | undefined; data: Data | undefined }>({ key: undefined, data: undefined });
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = useCallback(() => {
    const data = latest(bloc);
    const key = data === undefined ? undefined : drawn(data);
    if (key !== kept.current.key) kept.current = { key, data };
    return kept.current.data;
  }, [bloc, latest, drawn]);
  return useSyncExternalStore(subscribe, snapshot);
}

const numbersKey = (...values: (JsonNumber | undefined)[]): string => values.map((value) => value?.text ?? '-').join(' ');

export const latestBonuses = (bloc: UserBonusesBloc) => bloc.bonusesData;
/** The balance, all the card and the points page draw of the points record. */
export const drawnBonuses = (data: BonusesData) => numbersKey(data.available);

export const latestLiters = (bloc: UserLitersBloc) => bloc.litersData;
/** The gift litres the card draws. */
export const drawnGiftLiters = (data: LitersData) => numbersKey(data.giftLiter, data.maxGiftLiter);
/** The counters of the litres page. */
export const drawnLitersCounters = (data: LitersData) => numbersKey(data.bonusLiter, data.maxBonusLiter, data.giftLiter, data.maxGiftLiter);
