/*
 * Checks that refreshing the litres history replaces the rows, and that a failed refresh clears
 * them while the counters stay. Three refreshes run one after another against queued answers, and
 * a subscriber notes the figures of each finished state.
 */
import { flush } from '@test/bloc/async_helpers';

import { LitersData, LitersHistoryItem, LitersHistoryModel } from '@/models/api/liters_history_model';
import { JsonNumber } from '@/models/json/json_number';
import { CardRepository } from '@/repositories/card_repository';

import { UserLitersBloc } from './user_liters_bloc';
import { GetUserLitersEvent } from './user_liters_event';
import { type MainUserLitersState } from './user_liters_state';

/**
 * Builds a successful answer with one history row for each check number; `more` is left unset when
 * not given.
 */
const answer = (bonusLiter: number, checks: string[], more?: boolean) =>
  new LitersHistoryModel({
    success: true,
    data: new LitersData({
      bonusLiter: JsonNumber.of(bonusLiter),
      history: checks.map((checkNumber) => new LitersHistoryItem({ checkNumber })),
      more,
    }),
  });

beforeEach(() => jest.restoreAllMocks());

test('a refresh starts the list anew; a failed one leaves it empty with the counters kept', async () => {
  jest
    .spyOn(CardRepository, 'getUserLiters')
    .mockResolvedValueOnce(answer(7.5, ['1', '2'], true))
    .mockResolvedValueOnce(answer(8, ['3'], true))
    .mockResolvedValueOnce(LitersHistoryModel.failure('Ошибка сервера'));
  const bloc = new UserLitersBloc();
  // The list is one object for the bloc's life: its length is read as each state arrives.
  const seen: [number | undefined, number, string | undefined][] = [];
  bloc.subscribe((s: MainUserLitersState) => {
    // Loading states are skipped, so each refresh adds one entry to `seen`.
    if (!s.isLoading) seen.push([s.litersData?.bonusLiter.value, s.history.length, s.error?.message]);
  });
  for (const [page, isRefresh] of [
    [1, true],
    [1, true],
    [1, true],
  ] as const) {
    bloc.add(new GetUserLitersEvent(page, isRefresh));
    // Each refresh must finish before the next is sent, so that the answers and the notes stay in
    // step.
    await flush();
  }
  // The second refresh leaves 1 row, not 3, because the list was started anew. The third leaves
  // none, yet the counter keeps the 8 of the last good answer.
  expect(seen).toEqual([
    [7.5, 2, undefined],
    [8, 1, undefined],
    [8, 0, 'Ошибка сервера'],
  ]);
  // The second answer promised more pages, so it is the failure that stopped the paging.
  expect(bloc.hasMore).toBe(false);
});
