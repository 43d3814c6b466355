/*
 * Gives the screens a context for CardBloc and a factory function.
 */
import { createBlocContext } from '../core';
import { CardBloc } from './card_bloc';

export const CardBlocContext = createBlocContext<CardBloc>('CardBloc');

export const createCardBloc = (): CardBloc => new CardBloc();
