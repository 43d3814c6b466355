import { createBlocContext } from '../core';
import { InitialBloc } from './initial_bloc';
import { GetStartPageEvent } from './initial_event';

export const InitialBlocContext = createBlocContext<InitialBloc>('InitialBloc');

/** The bloc asks for the start page right after it is created. */
export function createInitialBloc(): InitialBloc {
  const bloc = new InitialBloc();
  bloc.add(new GetStartPageEvent());
  return bloc;
}
