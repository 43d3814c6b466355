/*
 * Runs the purchases bloc against a mocked repository and follows the rows, the paging flag and
 * the emitted states through successive page requests. Each test queues its answers in an array,
 * records states from before the first event, and waits for one request to settle before adding
 * the next. Together they fix when the paging ends, and that loaded rows stay until a good refresh
 * answer replaces them.
 */
import { ErrorModel } from '@/models/api/error_model';
import { PurchasesData, PurchasesHistoryItem, PurchasesHistoryModel } from '@/models/api/purchases_history_model';
import { OrdersRepository } from '@/repositories/orders_repository';

import { PurchasesHistoryBloc } from './purchases_history_bloc';
import { GetPurchasesHistoryEvent } from './purchases_history_event';
import { type MainPurchasesHistoryState } from './purchases_history_state';

/**
 * A zero timer fires only after the promise callbacks already queued, so a mocked answer has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Numbers run upwards from the first: rows(11, 3) gives '11', '12' and '13', which lets page two
 * continue page one.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new PurchasesHistoryItem({ number: String(from + i) }));
const page = (items: PurchasesHistoryItem[] | undefined, more?: number) =>
  new PurchasesHistoryModel({ success: true, data: new PurchasesData({ items, more }) });

function record(bloc: PurchasesHistoryBloc): MainPurchasesHistoryState[] {
  const states: MainPurchasesHistoryState[] = [];
  bloc.subscribe((state) => states.push(state as MainPurchasesHistoryState));
  return states;
}

afterEach(() => jest.restoreAllMocks());

test('pages are appended while "more" is 1, and a refresh starts the list anew once its answer is here', async () => {
  const answers = [page(rows(1, 10), 1), page(rows(11, 3), 2), page(rows(1, 2), 1)];
  // Answers leave the array in request order, so each test must queue one for every page it asks
  // for.
  const request = jest.spyOn(OrdersRepository, 'getPurchasesHistory').mockImplementation(async () => answers.shift()!);
  const bloc = new PurchasesHistoryBloc();
  const states = record(bloc);
  bloc.add(new GetPurchasesHistoryEvent(1, true));
  await settle();
  expect(bloc.hasMore).toBe(true);
  bloc.add(new GetPurchasesHistoryEvent(2, false));
  await settle();
  expect(bloc.items.map((item) => item.number)).toEqual(rows(1, 13).map((item) => item.number));
  // "more" 2 is the last page.
  expect(bloc.hasMore).toBe(false);
  bloc.add(new GetPurchasesHistoryEvent(1, true));
  // Nothing is awaited after the add, so the loading state has to be emitted at once, with the 13
  // old rows still in it.
  expect(states.at(-1)).toMatchObject({ isLoading: true });
  expect(states.at(-1)!.items).toHaveLength(13);
  await settle();
  expect(states.at(-1)!.items.map((item) => item.number)).toEqual(['1', '2']);
  expect(request.mock.calls).toEqual([[1], [2], [1]]);
  // Three requests give three pairs: loading on, then off with the answer.
  expect(states.map((s) => s.isLoading)).toEqual([true, false, true, false, true, false]);
});

test.each([
  [
    'a failed page',
    new PurchasesHistoryModel({ success: false, errors: [new ErrorModel({ propertyPath: 'catch_error', message: 'Ошибка сервера' })] }),
    'Ошибка сервера',
  ],
  ['a page without items', page(undefined, 1), undefined],
])('%s keeps the loaded rows, ends the paging and hands on its first error', async (_name, failure, message) => {
  const answers = [page(rows(1, 10), 1), failure];
  jest.spyOn(OrdersRepository, 'getPurchasesHistory').mockImplementation(async () => answers.shift()!);
  const bloc = new PurchasesHistoryBloc();
  const states = record(bloc);
  bloc.add(new GetPurchasesHistoryEvent(1, true));
  await settle();
  bloc.add(new GetPurchasesHistoryEvent(2, false));
  await settle();
  expect(bloc.hasMore).toBe(false);
  // The ten rows of page one survive in both cases; only the failed answer brings a message, the
  // one without items leaves the error undefined.
  expect(states.at(-1)!.items).toHaveLength(10);
  expect(states.at(-1)!.error?.message).toBe(message);
});
