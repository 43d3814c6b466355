/*
 * Runs four history blocs through one set of paging scenarios over HTTP, from the Get event
 * through the repository to the rows the bloc holds. `opener` wraps each bloc in one common shape,
 * and `cardHistory` or `profileHistory` writes the JSON its server answers use. Tables of
 * scenarios and of odd "more" values are crossed with the histories, and `run` plays each case
 * step by step. An answer must be set on the shared server before the event that asks for it, and
 * the bloc must be idle before its fields are compared.
 */
import { flush } from '@test/bloc/async_helpers';
import { type Answer, HttpTestServer, reply, useNodeFetch } from '@test/repositories/http_test_server';

import { CardRepository } from '@/repositories/card_repository';
import { OrdersRepository } from '@/repositories/orders_repository';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { CatchErrorMessage } from '@/utils/errors_parse_utils';

import { OrdersHistoryBloc } from '../orders_history_bloc/orders_history_bloc';
import { GetOrdersHistoryEvent } from '../orders_history_bloc/orders_history_event';
import { PurchasesHistoryBloc } from '../purchases_history_bloc/purchases_history_bloc';
import { GetPurchasesHistoryEvent } from '../purchases_history_bloc/purchases_history_event';
import { UserBonusesBloc } from '../user_bonuses_bloc/user_bonuses_bloc';
import { GetUserBonusesEvent } from '../user_bonuses_bloc/user_bonuses_event';
import { UserLitersBloc } from '../user_liters_bloc/user_liters_bloc';
import { GetUserLitersEvent } from '../user_liters_bloc/user_liters_event';

/** One of the four histories as the paging sees it, driven against the real server answers. */
interface History {
  /**
   * `run` expects the server to have been asked for this path followed by `?page=` and the page
   * number.
   */
  readonly path: string;
  /** The answer text of a page with these rows and this "more", as the JSON text gives it. */
  page(labels: string[], more: string): string;
  /**
   * The JSON literal for "a further page exists", put into the answer without quotes; 'true' here
   * also marks a history as a card one when the "more" table is chosen.
   */
  readonly moreYes: string;
  readonly moreNo: string;
  /** The repository operation, to make it throw. */
  readonly operation: [object, string];
  open(): Opened;
}

/**
 * What the tests see of an open bloc, with rows reduced to their labels so that different row
 * types compare alike.
 */
interface Opened {
  send(page: number, isRefresh: boolean): void;
  labels(): (string | undefined)[];
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  lastError(): string | undefined;
  close(): void;
}

interface PagedBloc<Item> {
  readonly rows: readonly Item[];
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  add(event: object): void;
  subscribe(listener: (state: { error?: { message?: string } }) => void): () => void;
  close(): void;
}

type GetEvent = new (page: number, isRefresh: boolean) => object;

/**
 * Returns a factory rather than a bloc, so building `HISTORIES` creates none and each `open()`
 * starts from an empty list.
 */
function opener<Item>(make: () => PagedBloc<Item>, Get: GetEvent, label: (item: Item) => string | undefined): () => Opened {
  return () => {
    const bloc = make();
    let error: string | undefined;
    bloc.subscribe((state) => {
      // Every state overwrites the error, the loading state too, so a failure in one step does not
      // linger: after a failed page and a good refresh this is undefined again.
      error = state.error?.message;
    });
    return {
      send: (page, isRefresh) => bloc.add(new Get(page, isRefresh)),
      labels: () => bloc.rows.map(label),
      // A getter asks the bloc each time; a plain property would keep the value from before the
      // first page.
      get hasMore() {
        return bloc.hasMore;
      },
      get isLoading() {
        return bloc.isLoading;
      },
      lastError: () => error,
      close: () => bloc.close(),
    };
  };
}

/** A card history: balances beside a page of "history" entries, "more" a boolean. */
function cardHistory(path: string, balances: string, operation: [object, string], open: () => Opened): History {
  // The label goes into `check_number`, from where `byCheck` gets it back out of the parsed row.
  const rows = (labels: string[]) => labels.map((label) => `{"check_number":"${label}","change_amount":5}`).join(',');
  return {
    path,
    // `more` is inserted as raw JSON text, so `1`, `"1"` and `true` reach the parser as three
    // different values.
    page: (labels, more) => `{"success":true,"data":{${balances},"history":[${rows(labels)}],"more":${more}}}`,
    moreYes: 'true',
    moreNo: 'false',
    operation,
    open,
  };
}

/** A profile history: a page of "items", "more" 1 when a further page exists. */
function profileHistory(path: string, operation: [object, string], open: () => Opened): History {
  const rows = (labels: string[]) => labels.map((label) => `{"number":"${label}","sum":"100"}`).join(',');
  return {
    path,
    page: (labels, more) => `{"success":true,"data":{"items":[${rows(labels)}],"more":${more}}}`,
    moreYes: '1',
    moreNo: '0',
    operation,
    open,
  };
}

const byCheck = (item: { checkNumber?: string }) => item.checkNumber;
const byNumber = (item: { number?: string }) => item.number;

const HISTORIES: Record<string, History> = {
  points: cardHistory(
    'users/bonuses',
    '"available":120',
    [CardRepository, 'getUserBonuses'],
    opener(() => new UserBonusesBloc(), GetUserBonusesEvent, byCheck),
  ),
  litres: cardHistory(
    'users/liters',
    '"bonus_liter":7.5',
    [CardRepository, 'getUserLiters'],
    opener(() => new UserLitersBloc(), GetUserLitersEvent, byCheck),
  ),
  purchases: profileHistory(
    'orders/history',
    [OrdersRepository, 'getPurchasesHistory'],
    opener(() => new PurchasesHistoryBloc(), GetPurchasesHistoryEvent, byNumber),
  ),
  'web orders': profileHistory(
    'orders',
    [OrdersRepository, 'getOrdersHistory'],
    opener(() => new OrdersHistoryBloc(), GetOrdersHistoryEvent, byNumber),
  ),
};

const ok = (text: string): Answer => reply(200, text, 'application/json; charset=utf-8');

/** One Get event, its answer, and what the bloc holds after it. */
interface Step {
  page: number;
  isRefresh: boolean;
  /**
   * A function of the history, because the same step needs `true` in a card answer and `1` in a
   * profile one.
   */
  answer: (history: History) => Answer;
  rows: string[];
  hasMore: boolean;
  error?: string;
}

const firstPage = (labels: string[]) => (h: History) => ok(h.page(labels, h.moreYes));

/**
 * Rows are the whole list after the step, not the page alone: page 2 with row 3 gives 1, 2, 3. A
 * failed page 2 keeps 1, 2, while a failed refresh leaves nothing, since a refresh empties the
 * list whatever the answer says.
 */
const SCENARIOS: Record<string, Step[]> = {
  'pages until the last': [
    { page: 1, isRefresh: true, answer: firstPage(['1', '2']), rows: ['1', '2'], hasMore: true },
    { page: 2, isRefresh: false, answer: (h) => ok(h.page(['3'], h.moreNo)), rows: ['1', '2', '3'], hasMore: false },
  ],
  'an empty first page': [{ page: 1, isRefresh: true, answer: (h) => ok(h.page([], h.moreNo)), rows: [], hasMore: false }],
  'a page without "more" after a full one': [
    { page: 1, isRefresh: true, answer: firstPage(['1']), rows: ['1'], hasMore: true },
    { page: 2, isRefresh: false, answer: (h) => ok(h.page(['2'], 'null')), rows: ['1', '2'], hasMore: false },
  ],
  'a failed page, then a refresh': [
    { page: 1, isRefresh: true, answer: firstPage(['1', '2']), rows: ['1', '2'], hasMore: true },
    { page: 2, isRefresh: false, answer: () => reply(500, ''), rows: ['1', '2'], hasMore: false, error: CatchErrorMessage.server },
    { page: 1, isRefresh: true, answer: firstPage(['5']), rows: ['5'], hasMore: true },
  ],
  'a failed refresh': [
    { page: 1, isRefresh: true, answer: firstPage(['1', '2']), rows: ['1', '2'], hasMore: true },
    { page: 1, isRefresh: true, answer: () => reply(500, ''), rows: [], hasMore: false, error: CatchErrorMessage.server },
  ],
};

const server = new HttpTestServer();

beforeAll(async () => {
  useNodeFetch();
  await server.start();
});

afterAll(() => server.stop());

beforeEach(() => {
  // The throwing test replaces an operation on a shared repository class; unless it is restored
  // here, later cases would fail on it too.
  jest.restoreAllMocks();
  server.reset();
  SharedPrefUtils.token = 'token-3';
  SharedPrefUtils.startSession(true);
});

async function run(history: History, steps: Step[]): Promise<void> {
  const bloc = history.open();
  try {
    for (const [index, step] of steps.entries()) {
      server.answer(step.answer(history));
      bloc.send(step.page, step.isRefresh);
      await flush();
      await waitUntilIdle(bloc);
      // The step index is part of both objects, so a mismatch shows which step it belongs to.
      expect({ step: index, rows: bloc.labels(), hasMore: bloc.hasMore, error: bloc.lastError() }).toEqual({
        step: index,
        rows: step.rows,
        hasMore: step.hasMore,
        error: step.error,
      });
    }
    // One request per step, in order; a page asked for twice or not at all shows up here even when
    // the rows are right.
    expect(server.received.map((request) => request.url)).toEqual(steps.map((step) => `${history.path}?page=${step.page}`));
  } finally {
    bloc.close();
  }
}

async function waitUntilIdle(bloc: Opened): Promise<void> {
  // The answer comes over a real connection, so its time is not fixed: up to 100 more flushes are
  // allowed before the check below fails the test.
  for (let i = 0; i < 100 && bloc.isLoading; i++) await flush(1);
  expect(bloc.isLoading).toBe(false);
}

/**
 * Four histories times five scenarios give 20 cases.
 */
const cases = Object.entries(HISTORIES).flatMap(([history, h]) =>
  Object.entries(SCENARIOS).map(([scenario, steps]) => [history, scenario, h, steps] as const),
);

test.each(cases)('%s: %s', async (_history, _scenario, history, steps) => {
  await run(history, steps);
});

// "more" as a hostile server writes it, on the page after a first one that said there is more:
// anything but the one value that means a further page ends the paging, and a value the record
// cannot read refuses the page (its rows are not added) with the unreadable answer's error.
const UNREADABLE = { error: CatchErrorMessage.unknown, rows: ['1'] };
// A number beyond the range of a double cannot be read as one at all.
const BEYOND = { error: CatchErrorMessage.data, rows: ['1'] };
/**
 * The page was read, so its row 2 is added, yet paging still ends.
 */
const READ = { error: undefined, rows: ['1', '2'] };
/**
 * A card's "more" must be a boolean, so even 1 is refused. A profile's must be a whole number that
 * a double holds exactly: 9007199254740991 is the last one read and 9007199254740993 is refused,
 * while -1 and 2 are read but do not mean a further page.
 */
const MORE: Record<string, [string, { error: string | undefined; rows: string[] }][]> = {
  card: [
    ['1', UNREADABLE],
    ['-1', UNREADABLE],
    ['"true"', UNREADABLE],
    ['1e400', UNREADABLE],
    ['false', READ],
  ],
  profile: [
    ['-1', READ],
    ['2', READ],
    ['9007199254740991', READ],
    ['9007199254740993', UNREADABLE],
    ['1e300', UNREADABLE],
    ['1e400', BEYOND],
    ['1.5', UNREADABLE],
    ['"NaN"', UNREADABLE],
    ['"1"', UNREADABLE],
    ['true', UNREADABLE],
  ],
};

/**
 * Two card histories with 5 values and two profile ones with 10 give 30 cases.
 */
const moreCases = Object.entries(HISTORIES).flatMap(([name, h]) =>
  MORE[h.moreYes === 'true' ? 'card' : 'profile'].map(([more, outcome]) => [name, more, h, outcome] as const),
);

// The first page has to leave `hasMore` true; otherwise the false after page 2 would prove
// nothing.
test.each(moreCases)('%s: "more" %s ends the paging', async (_name, more, history, outcome) => {
  await run(history, [
    { page: 1, isRefresh: true, answer: firstPage(['1']), rows: ['1'], hasMore: true },
    { page: 2, isRefresh: false, answer: (h) => ok(h.page(['2'], more)), hasMore: false, ...outcome },
  ]);
});

test.each(Object.entries(HISTORIES))('%s: a page whose request throws ends the paging and keeps the rows', async (_name, history) => {
  const bloc = history.open();
  server.answer(ok(history.page(['1'], history.moreYes)));
  bloc.send(1, true);
  await flush();
  await waitUntilIdle(bloc);
  const [repository, operation] = history.operation;
  // Replaced only after page 1 has loaded, so there is a row to keep. The rejection leaves `load`
  // before any row is handled, and `onHandlerError` then lowers both flags.
  jest.spyOn(repository as Record<string, () => Promise<never>>, operation).mockRejectedValue(new Error('no answer'));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  bloc.send(2, false);
  // The rejected call involves no network, so one flush is enough here.
  await flush();
  expect([bloc.labels(), bloc.hasMore, bloc.isLoading]).toEqual([['1'], false, false]);
  bloc.close();
});
