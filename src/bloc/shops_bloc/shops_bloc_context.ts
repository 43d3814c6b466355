/*
 * Makes the context that carries a ShopsBloc and the factory that builds one.
 */
import { createBlocContext } from '../core';
import { ShopsBloc } from './shops_bloc';

export const ShopsBlocContext = createBlocContext<ShopsBloc>('ShopsBloc');

export const createShopsBloc = (): ShopsBloc => new ShopsBloc();
