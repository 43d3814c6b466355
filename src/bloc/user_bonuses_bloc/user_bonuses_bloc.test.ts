/*
 * Drives the points bloc through page requests and checks its list, its paging flag, its balance
 * and the states it emits. CardRepository.getUserBonuses is replaced by answers queued in order,
 * so the first request gets the first answer whatever page it asks for. Requests go through a
 * helper that waits for the handler to finish, since the assertions read the bloc right after it.
 */
import { flush, recorded } from '@test/bloc/async_helpers';

import { BonusesData, BonusesHistoryItem, BonusesHistoryModel } from '@/models/api/bonuses_history_model';
import { JsonNumber } from '@/models/json/json_number';
import { CardRepository } from '@/repositories/card_repository';

import { UserBonusesBloc } from './user_bonuses_bloc';
import { GetUserBonusesEvent } from './user_bonuses_event';
import { type MainUserBonusesState } from './user_bonuses_state';

const item = (check: string) => new BonusesHistoryItem({ checkNumber: check });
/**
 * Leaving `more` out builds an answer without that flag, which the bloc has to read as the last
 * page.
 */
const page = (available: number, checks: string[], more?: boolean) =>
  new BonusesHistoryModel({
    success: true,
    data: new BonusesData({ available: JsonNumber.of(available), history: checks.map(item), more }),
  });

/**
 * `add` hands back nothing to wait on, so the flush gives the handler time to take the mocked
 * answer before the caller looks at the bloc.
 */
async function send(bloc: UserBonusesBloc, page: number, isRefresh: boolean): Promise<void> {
  bloc.add(new GetUserBonusesEvent(page, isRefresh));
  await flush();
}

const checks = (bloc: UserBonusesBloc) => bloc.history.map((h) => h.checkNumber);

beforeEach(() => jest.restoreAllMocks());

test('pages are appended in order and "more" decides whether paging goes on', async () => {
  const load = jest
    .spyOn(CardRepository, 'getUserBonuses')
    .mockResolvedValueOnce(page(100, ['1', '2'], true))
    .mockResolvedValueOnce(page(90, ['3']));
  const bloc = new UserBonusesBloc();
  const states = recorded<MainUserBonusesState>(bloc);
  await send(bloc, 1, true);
  expect([checks(bloc), bloc.hasMore]).toEqual([['1', '2'], true]);
  await send(bloc, 2, false);
  // The queued answers ignore their argument, so only this line proves that the page number
  // reaches the repository.
  expect(load.mock.calls).toEqual([[1], [2]]);
  // Page 2 came without `more`, so paging ends, and its balance of 90 replaces the 100 of page 1.
  expect([checks(bloc), bloc.hasMore, bloc.bonusesData?.available?.value]).toEqual([['1', '2', '3'], false, 90]);
  expect(states.map((s) => s.isLoading)).toEqual([true, false, true, false]);
  // Identity, not equality: the states share the bloc's one list, so an early state also shows
  // rows added later.
  expect(states.every((s) => s.history === bloc.history)).toBe(true);
});

test('a failed refresh empties the list and stops paging, while the balance stays', async () => {
  jest
    .spyOn(CardRepository, 'getUserBonuses')
    .mockResolvedValueOnce(page(100, ['1'], true))
    .mockResolvedValueOnce(BonusesHistoryModel.failure('Нет подключения к серверу'));
  const bloc = new UserBonusesBloc();
  await send(bloc, 1, true);
  // Recording starts after the first load, so states[0] is the refresh's loading state and
  // states[1] the one that ends it.
  const states = recorded<MainUserBonusesState>(bloc);
  await send(bloc, 1, true);
  expect([checks(bloc), bloc.hasMore, bloc.isLoading]).toEqual([[], false, false]);
  expect(states[0].history).toBe(bloc.history);
  expect(states[1].bonusesData?.available?.value).toBe(100);
  expect(states[1].error?.message).toBe('Нет подключения к серверу');
});

// The row, the `more` flag and the balance of page 1 must all outlive a page 2 that succeeds but
// carries no data.
test('a success without data changes nothing', async () => {
  jest
    .spyOn(CardRepository, 'getUserBonuses')
    .mockResolvedValueOnce(page(100, ['1'], true))
    .mockResolvedValueOnce(new BonusesHistoryModel({ success: true }));
  const bloc = new UserBonusesBloc();
  await send(bloc, 1, true);
  await send(bloc, 2, false);
  expect([checks(bloc), bloc.hasMore, bloc.bonusesData?.available?.value]).toEqual([['1'], true, 100]);
});
