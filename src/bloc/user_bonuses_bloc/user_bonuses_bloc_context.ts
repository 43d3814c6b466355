/*
 * Makes the context that carries a UserBonusesBloc and the factory that builds one.
 */
import { createBlocContext } from '../core';
import { UserBonusesBloc } from './user_bonuses_bloc';

export const UserBonusesBlocContext = createBlocContext<UserBonusesBloc>('UserBonusesBloc');

export const createUserBonusesBloc = (): UserBonusesBloc => new UserBonusesBloc();
