import { useEffect, useRef } from 'react';

import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { GetCitiesEvent, SetCityFromProfileEvent } from '@/bloc/cities_bloc/cities_event';
import { type MainCitiesState } from '@/bloc/cities_bloc/cities_state';
import { useBlocListener } from '@/bloc/core';
import { ShopsBlocContext } from '@/bloc/shops_bloc/shops_bloc_context';
import { GetShopsEvent } from '@/bloc/shops_bloc/shops_event';
import { SharedPrefUtils } from '@/utils/shared_prefs_utils';

const SHOPS_RELOAD_MS = 60_000;

/**
 * The card tab's share of the city and shop loading: the city list on opening, the saved city
 * handed over once the list is in, the shops of every newly settled city, and a reload of the
 * held city's shops every minute that leaves the map's camera alone.
 */
export function useCardCityLoading(): void {
  const cities = CitiesBlocContext.use();
  const shops = ShopsBlocContext.use();
  const firstLoad = useRef(true);

  useEffect(() => {
    cities.add(new GetCitiesEvent(false));
    const timer = setInterval(() => {
      if (shops.loadedCityCode !== '') shops.add(new GetShopsEvent(shops.loadedCityCode, false));
    }, SHOPS_RELOAD_MS);
    return () => clearInterval(timer);
  }, [cities, shops]);

  useBlocListener<MainCitiesState>(cities, (state) => {
    if (state.isCityChanged === true) shops.add(new GetShopsEvent(state.selectedCity?.code, true));
    if (!state.isLoading && firstLoad.current) {
      firstLoad.current = false;
      void SharedPrefUtils.getUserSelectedCity().then((saved) => cities.add(new SetCityFromProfileEvent(saved)));
    }
  });
}
