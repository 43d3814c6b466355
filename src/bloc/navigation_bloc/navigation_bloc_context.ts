/*
 * Pairs the navigation context with a factory that adds no event, so a new bloc keeps its initial
 * state.
 */
import { createBlocContext } from '../core';
import { NavigationBloc } from './navigation_bloc';

export const NavigationBlocContext = createBlocContext<NavigationBloc>('NavigationBloc');

export const createNavigationBloc = (): NavigationBloc => new NavigationBloc();
