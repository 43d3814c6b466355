/*
 * Checks which page `InitialBloc` chooses for three stored situations: nothing stored, age
 * confirmed, and a token present. `startPage` runs a new bloc to its first emitted state, and the
 * tests compare that state and the session fields in `SharedPrefUtils`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPrefUtils } from '@/services/shared_prefs_utils';

import { InitialBloc } from './initial_bloc';
import { GetStartPageEvent } from './initial_event';
import {
  InitialAuthorizationState,
  InitialLoadingState,
  InitialMainState,
  InitialProofOfAgeState,
  type InitialState,
} from './initial_state';

async function startPage(): Promise<InitialState[]> {
  const bloc = new InitialBloc();
  // The starting state is never emitted, so it is recorded by hand.
  const states: InitialState[] = [bloc.state];
  const done = new Promise<void>((resolve) => bloc.subscribe((state) => (states.push(state), resolve())));
  bloc.add(new GetStartPageEvent());
  await done;
  return states;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await SharedPrefUtils.setToken('');
});

test('first start goes to the age gate without a session', async () => {
  const states = await startPage();
  expect(states.map((s) => s.constructor)).toEqual([InitialLoadingState, InitialProofOfAgeState]);
  expect(SharedPrefUtils.sessionStamp).toBe('');
});

test('a confirmed age without a token goes to phone entry', async () => {
  await SharedPrefUtils.setProofOfAge();
  expect((await startPage()).at(-1)).toBeInstanceOf(InitialAuthorizationState);
});

test('a stored token goes to the shell with a new session stamp and the stored phone in memory', async () => {
  await AsyncStorage.setItem('phone', '79991234567');
  await SharedPrefUtils.setToken('stored');
  // Only the copy in memory is emptied, so 'stored' has to come back from the device.
  SharedPrefUtils.token = '';
  const before = SharedPrefUtils.sessionStamp;
  // Gives the clock time to move, so a stamp taken from it differs from `before`.
  await new Promise((resolve) => setTimeout(resolve, 2));

  expect((await startPage()).at(-1)).toBeInstanceOf(InitialMainState);
  expect(SharedPrefUtils.token).toBe('stored');
  expect(SharedPrefUtils.phone).toBe('79991234567');
  expect(SharedPrefUtils.sessionStamp).not.toBe(before);
  expect(SharedPrefUtils.sessionStamp).not.toBe('');
});
