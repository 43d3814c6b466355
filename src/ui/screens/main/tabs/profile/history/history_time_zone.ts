import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { useBlocState } from '@/bloc/core';

/** The time zone of the city chosen in the cities state machine; undefined without one. */
export function useCityTimeZone(): number | undefined {
  return useBlocState(CitiesBlocContext.use()).selectedCity?.timeZone;
}
