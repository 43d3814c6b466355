/*
 * Makes the context that carries a UserDataInfoBloc and the factory that builds one.
 */
import { createBlocContext } from '../core';
import { UserDataInfoBloc } from './user_data_info_bloc';

export const UserDataInfoBlocContext = createBlocContext<UserDataInfoBloc>('UserDataInfoBloc');

export const createUserDataInfoBloc = (): UserDataInfoBloc => new UserDataInfoBloc();
