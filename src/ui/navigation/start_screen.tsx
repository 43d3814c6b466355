import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import { useBlocListener } from '@/bloc/core';
import { InitialBlocContext } from '@/bloc/initial_bloc/initial_bloc_context';
import { InitialMainState, type InitialState } from '@/bloc/initial_bloc/initial_state';

import { StartPage } from '../screens/initial/loading_screen';
import { type RootStackParamList } from './routes';
import { Session } from './session';
import { StartPageSlot } from './start_page_slot';

/**
 * The root stack's first page, the start-up routing's: phones draw the start page here; the web
 * moves in the one drawn before the navigator. A stored session makes the shell the only page.
 */
export function StartScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'LoadingScreen'>) {
  const bloc = InitialBlocContext.use();
  const routeFor = useCallback(
    (state: InitialState) => {
      // Its own navigator's reset: this may run before the container is ready.
      if (state instanceof InitialMainState) Session.openShell((address) => navigation.reset(address as never));
    },
    [navigation],
  );
  useBlocListener(bloc, routeFor);
  useEffect(() => {
    // The bloc may have answered before this page subscribed.
    routeFor(bloc.state);
  }, [bloc, routeFor]);
  return Platform.OS === 'web' ? <StartPageSlot /> : <StartPage />;
}
