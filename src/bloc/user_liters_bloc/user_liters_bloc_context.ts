/*
 * Makes the context that carries a UserLitersBloc and the factory that builds one.
 */
import { createBlocContext } from '../core';
import { UserLitersBloc } from './user_liters_bloc';

export const UserLitersBlocContext = createBlocContext<UserLitersBloc>('UserLitersBloc');

export const createUserLitersBloc = (): UserLitersBloc => new UserLitersBloc();
