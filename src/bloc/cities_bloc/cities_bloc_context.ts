/*
 * Provides the `CitiesBloc` context and the factory for its provider's `create`.
 */
import { createBlocContext } from '../core';
import { CitiesBloc } from './cities_bloc';

export const CitiesBlocContext = createBlocContext<CitiesBloc>('CitiesBloc');

export const createCitiesBloc = (): CitiesBloc => new CitiesBloc();
