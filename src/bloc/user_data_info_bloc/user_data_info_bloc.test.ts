/*
 * Checks how the profile bloc loads, saves and edits the customer's data, with UserRepository
 * mocked and the phone written through the real SharedPrefUtils. Each test subscribes before the
 * event it studies and then compares the emitted states with what the bloc holds. The last cases
 * hold an answer back until the session or the bloc has ended, to show that a late profile stores
 * no phone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deferred } from '@test/bloc/async_helpers';

import { ErrorModel } from '@/models/api/error_model';
import { UserData, UserProfileModel } from '@/models/api/user_profile_model';
import { UserProfileUpdateModel } from '@/models/api/user_profile_update_model';
import { UserProfileSendModel } from '@/models/custom/user_profile_send_model';
import { UserRepository } from '@/repositories/user_repository';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';

import { UserDataInfoBloc } from './user_data_info_bloc';
import { GetUserDataInfoEvent, UpdateUserDataInfoEvent, UpdateUserMailEvent } from './user_data_info_event';
import { type MainMyDataState } from './user_data_info_state';

/**
 * Collects the states emitted from now on; the bloc's initial state is not among them, so index 0
 * belongs to the first event sent afterwards.
 */
function record(bloc: UserDataInfoBloc): MainMyDataState[] {
  const states: MainMyDataState[] = [];
  bloc.subscribe((state) => states.push(state as MainMyDataState));
  return states;
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so a handler whose
 * mocks answer at once gets through its awaits.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a new object on each call, because an accepted save edits the held record in place and
 * would otherwise leak into the next test.
 */
const profile = () =>
  new UserData({
    firstName: 'Анна',
    mobilePhone: '79991234567',
    email: 'anna@example.ru',
    mindboxId: 'm1',
    pendingEmail: 'new@example.ru',
  });

// SharedPrefUtils is shared by these tests, so the phone is emptied as well as the storage; a
// number left by an earlier test could make a later check pass or fail wrongly.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await SharedPrefUtils.setPhone('');
});

test('a successful load holds the profile and stores its phone', async () => {
  const held = profile();
  jest.spyOn(UserRepository, 'getUserData').mockResolvedValue(new UserProfileModel({ success: true, data: held }));
  const bloc = new UserDataInfoBloc();
  const states = record(bloc);
  bloc.add(new GetUserDataInfoEvent());
  await settle();
  expect(states.map((s) => s.isLoading)).toEqual([true, false]);
  // The bloc holds the answer's own object, not a copy of it.
  expect(states[1].userData).toBe(held);
  // The phone must be readable both at once from the property and through the asynchronous getter.
  expect(SharedPrefUtils.phone).toBe('79991234567');
  expect(await SharedPrefUtils.getPhone()).toBe('79991234567');
  expect(bloc.isLoading).toBe(false);
});

test('a failed load keeps the held profile and hands on the errors', async () => {
  const errors = [new ErrorModel({ propertyPath: 'catch_error', message: 'Ошибка сервера' })];
  jest.spyOn(UserRepository, 'getUserData').mockResolvedValue(new UserProfileModel({ success: false, errors }));
  const bloc = new UserDataInfoBloc();
  // Kept to prove by identity that the failed load did not put another object in place of the held
  // one.
  const before = bloc.userData;
  const states = record(bloc);
  bloc.add(new GetUserDataInfoEvent());
  await settle();
  expect(states[1]).toMatchObject({ isLoading: false, errors });
  expect(states[1].userData).toBe(before);
  expect(await SharedPrefUtils.getPhone()).toBe('');
});

// The same edit is sent twice, once accepted and once refused. The held profile starts as Анна
// without a birth date, so a refusal must bring back exactly that.
test.each([
  ['accepted', true, 'Мария', new Date(1990, 4, 17)],
  ['refused', false, 'Анна', undefined],
])('a save shows the edit at once and keeps it only when %s', async (_name, success, heldName, heldDate) => {
  jest.spyOn(UserRepository, 'getUserData').mockResolvedValue(new UserProfileModel({ success: true, data: profile() }));
  jest.spyOn(UserRepository, 'setUserData').mockResolvedValue(new UserProfileUpdateModel({ success }));
  const bloc = new UserDataInfoBloc();
  bloc.add(new GetUserDataInfoEvent());
  await settle();
  // Subscribing only after the load keeps its two states out of the list, so the pair read below
  // belongs to the save.
  const states = record(bloc);

  bloc.add(
    new UpdateUserDataInfoEvent(
      new UserProfileSendModel({ firstName: 'Мария', sex: 'female', birthDate: '1990-05-17', email: 'm@example.ru' }),
    ),
  );
  await settle();

  const [shown, ended] = states;
  expect(shown).toMatchObject({ isLoading: true });
  // The name comes from the edit, while the ids, the phone and the pending address, which the edit
  // does not carry, come from the held profile.
  expect(shown.userData).toMatchObject({
    firstName: 'Мария',
    mindboxId: 'm1',
    mobilePhone: '79991234567',
    pendingEmail: 'new@example.ru',
    textEmail: '',
  });
  // Months count from 0 in Date, so '1990-05-17' is new Date(1990, 4, 17) in local time.
  expect(shown.userData.birthDate).toEqual(new Date(1990, 4, 17));
  expect(ended).toMatchObject({ isLoading: false, isSaved: success });
  expect(ended.userData.firstName).toBe(heldName);
  expect(ended.userData.birthDate).toEqual(heldDate);
});

// An answer without `success` must end as isSaved false, not undefined, which would look like a
// state that ends no save. The empty birth date also has to become undefined rather than a parsed
// date.
test('a save answered without a verdict counts as not saved', async () => {
  jest.spyOn(UserRepository, 'setUserData').mockResolvedValue(new UserProfileUpdateModel({}));
  const bloc = new UserDataInfoBloc();
  const states = record(bloc);
  bloc.add(new UpdateUserDataInfoEvent(new UserProfileSendModel({ firstName: 'Мария', birthDate: '' })));
  await settle();
  expect(states[0].userData.birthDate).toBeUndefined();
  expect(states[1].isSaved).toBe(false);
});

// Nothing is awaited here: the handler has no asynchronous step, so its state is there as soon as
// `add` returns.
test('a new e-mail is shown without a request', () => {
  const save = jest.spyOn(UserRepository, 'setUserData');
  const bloc = new UserDataInfoBloc();
  const states = record(bloc);
  bloc.add(new UpdateUserMailEvent('x@example.ru'));
  expect(states[0].userData.email).toBe('x@example.ru');
  expect(states[0].isLoading).toBe(false);
  expect(save).not.toHaveBeenCalled();
});

// The two ways a load can be outlived, one for each half of the bloc's check: a changed session
// stamp and a closed bloc.
test.each([
  ['a logout ended the session', async () => SharedPrefUtils.clearData()],
  ['the shell closed the bloc', async (bloc: UserDataInfoBloc) => bloc.close()],
])('a profile arriving after %s writes no phone back', async (_name, end) => {
  await SharedPrefUtils.setToken('token-1');
  const answer = deferred<UserProfileModel>();
  jest.spyOn(UserRepository, 'getUserData').mockReturnValue(answer.promise);
  const bloc = new UserDataInfoBloc();
  bloc.add(new GetUserDataInfoEvent());
  // By now the load has read its session stamp and waits for the answer. Ending the session before
  // that would not test an answer that outlives it.
  await settle();
  await end(bloc);
  answer.resolve(new UserProfileModel({ success: true, data: profile() }));
  // Two rounds leave room for a late storage write to land, so that an unwanted phone would be
  // seen below.
  await settle();
  await settle();
  expect(SharedPrefUtils.phone).toBe('');
  expect(await SharedPrefUtils.getPhone()).toBe('');
});
