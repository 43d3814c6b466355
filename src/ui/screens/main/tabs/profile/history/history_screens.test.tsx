/*
 * Runs the purchases and web orders histories through one set of tests, with a real navigator and
 * the shell's blocs. Only the repository's requests and the toast are replaced. Scripted pages are
 * turned into server JSON and read by the record's decoder, so a request passes through decoding,
 * bloc and screen before anything is checked. Each navigation, scroll or pull is followed by
 * settle, which lets the answer arrive before the expectations run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { readJson } from '@test/models/read_answer';
import { settle } from '@test/ui/card_tab_fakes';
import { pictures } from '@test/ui/pictures';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OrdersHistoryBlocContext } from '@/bloc/orders_history_bloc/orders_history_bloc_context';
import { PurchasesHistoryBlocContext } from '@/bloc/purchases_history_bloc/purchases_history_bloc_context';
import { OrdersHistoryModel } from '@/models/api/orders_history_model';
import { PurchasesHistoryModel } from '@/models/api/purchases_history_model';
import { type RecordType } from '@/models/api/response_record';
import { OrdersRepository } from '@/repositories/orders_repository';
import { ShellBlocs, ShellProviders } from '@/ui/screens/main/shell_blocs';
import { placeholderScreen } from '@/ui/screens/placeholder_screen';
import { showCustomToast } from '@/ui/widgets/alerts_and_toasts/custom_toast';

import { ORDERS_PAGE_SIZE, OrdersHistoryScreen } from './orders_history_screen';
import { PURCHASES_PAGE_SIZE, PurchasesHistoryScreen } from './purchases_history_screen';

jest.mock('@/ui/widgets/alerts_and_toasts/custom_toast', () => ({ showCustomToast: jest.fn() }));

type Pages = { Start: undefined; PurchasesHistoryScreen: undefined; OrdersHistoryScreen: undefined };
const Stack = createNativeStackNavigator<Pages>();
/**
 * Lets the tests navigate from outside the component tree.
 */
const navigation = createNavigationContainerRef<Pages>();

/** A page's answer: its rows, "more", or a failure with its first error. */
type PageAnswer = { rows: number; more: number } | { failure: string };

interface ProfileHistory {
  route: 'PurchasesHistoryScreen' | 'OrdersHistoryScreen';
  pageSize: number;
  row: string;
  loaded(blocs: ShellBlocs): number;
  /**
   * Installs the scripted pages and returns the spy, whose calls show which pages were asked for.
   */
  answer(pages: PageAnswer[]): jest.SpyInstance;
}

/** Answers the history's requests page by page, as the server's JSON read by the record's own decoder. */
function answering(operation: 'getPurchasesHistory' | 'getOrdersHistory', record: RecordType<PurchasesHistoryModel | OrdersHistoryModel>) {
  // The operation and the record must belong together: the cast on the returned answer keeps the
  // compiler from noticing a mismatched pair.
  return (pages: PageAnswer[]) =>
    jest.spyOn(OrdersRepository, operation).mockImplementation(async (page) => {
      // Pages count from 1 and the array from 0. A request beyond the script gets an empty last
      // page, so an unexpected one shows up in the recorded calls and not as a crash.
      const answer = pages[page - 1] ?? { rows: 0, more: 0 };
      // Row numbers carry the page and the index, so they differ across pages: the first row of
      // page 1 is "1-0", the third of page 2 is "2-2".
      const json =
        'failure' in answer
          ? { success: false, data: {}, errors: [{ property_path: 'catch_error', message: answer.failure }] }
          : {
              success: true,
              data: { items: Array.from({ length: answer.rows }, (_, i) => ({ number: `${page}-${i}`, sum: '100' })), more: answer.more },
            };
      // A string here means the JSON could not be read; throwing it names the cause in the test's
      // failure.
      const read = readJson(record, json);
      if (typeof read === 'string') throw new Error(`unreadable: ${read}`);
      // The operation's own record type: the decoder is that operation's.
      return read as never;
    });
}

const HISTORIES: Record<string, ProfileHistory> = {
  purchases: {
    route: 'PurchasesHistoryScreen',
    pageSize: PURCHASES_PAGE_SIZE,
    row: 'purchase-row',
    loaded: (blocs) => blocs.get(PurchasesHistoryBlocContext).items.length,
    answer: answering('getPurchasesHistory', PurchasesHistoryModel),
  },
  'web orders': {
    route: 'OrdersHistoryScreen',
    pageSize: ORDERS_PAGE_SIZE,
    row: 'order-row',
    loaded: (blocs) => blocs.get(OrdersHistoryBlocContext).items.length,
    answer: answering('getOrdersHistory', OrdersHistoryModel),
  },
};

/**
 * Start is the first screen, so no history is mounted until a test opens one. The providers wrap
 * the navigator, so the blocs outlive a page that is closed, and they are returned for the tests
 * to read loaded rows.
 */
async function renderProfileHistories(): Promise<ShellBlocs> {
  const blocs = new ShellBlocs();
  render(
    <NavigationContainer ref={navigation}>
      <ShellProviders blocs={blocs}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Start" component={placeholderScreen('Start')} />
          <Stack.Screen name="PurchasesHistoryScreen" component={PurchasesHistoryScreen} />
          <Stack.Screen name="OrdersHistoryScreen" component={OrdersHistoryScreen} />
        </Stack.Navigator>
      </ShellProviders>
    </NavigationContainer>,
  );
  await settle();
  return blocs;
}

async function open(route: ProfileHistory['route']): Promise<void> {
  act(() => navigation.navigate(route));
  await settle();
}

/**
 * Leaves the history page while its bloc, with its rows and last error, lives on in the providers.
 */
async function back(): Promise<void> {
  act(() => navigation.goBack());
  await settle();
}

/** A scroll of the list to its very end, with the content 2000 high in a window of 600. */
async function scrollToEnd(): Promise<void> {
  // The offset 1400 plus the window's 600 equals the content's 2000, so no distance to the end is
  // left.
  fireEvent.scroll(screen.getByTestId('history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
  await settle();
}

/**
 * The first argument of each call is the page number, so the result lists the requests in order.
 */
const pagesAsked = (request: jest.SpyInstance) => request.mock.calls.map(([page]) => page as number);

// The toast mock is shared by the whole module: its calls are cleared so that each test counts its
// own. Storage is emptied so that nothing saved by one test reaches the next.
beforeEach(async () => {
  jest.restoreAllMocks();
  jest.mocked(showCustomToast).mockClear();
  await AsyncStorage.clear();
});

// Each test ends by unmounting: a list keeps a timer of its own, which would otherwise fire in the gap before the cleanup.

describe.each(Object.entries(HISTORIES))('%s', (_name, history) => {
  // The second page is one row short: for web orders 5 + 4 = 9 rows, under the 10 that two full
  // pages hold. The second scroll must therefore ask for nothing, even though the server still
  // says more.
  test('a full page with more asks for the next at the end, once; a shorter one asks for none', async () => {
    const request = history.answer([
      { rows: history.pageSize, more: 1 },
      { rows: history.pageSize - 1, more: 1 },
    ]);
    const blocs = await renderProfileHistories();
    await open(history.route);
    // A row's title is a heading, for a screen reader to move from row to row.
    expect(screen.getByRole('heading', { name: /№1-0$/ })).toBeTruthy();
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked(request)).toEqual([1, 2]);
    // The list draws a window of its rows; the pages all arrived.
    expect(history.loaded(blocs)).toBe(2 * history.pageSize - 1);
    screen.unmount();
  });

  test('an empty history shows the way to the web site and can be pulled to ask for page 1 again', async () => {
    // Here "more" is 1 with no rows at all, so an empty list must not go on to page 2 by itself.
    const request = history.answer([{ rows: 0, more: 1 }]);
    await renderProfileHistories();
    await open(history.route);
    expect(screen.getByTestId('history-empty')).toBeTruthy();
    // Its illustration says nothing the heading under it does not.
    expect(pictures(screen.getByTestId('history-empty'))).toEqual({ drawn: 1, reached: 0 });
    // The handler is taken from the list's prop and called directly, in place of a real pull
    // gesture.
    const pull = screen.getByTestId('history-list').props.refreshControl as { props: { onRefresh(): void } } | undefined;
    expect(pull).toBeDefined();
    act(() => pull?.props.onRefresh());
    await settle();
    // The first 1 comes from opening the page, the second from the pull.
    expect(pagesAsked(request)).toEqual([1, 1]);
    screen.unmount();
  });

  test('a failed page keeps the rows and tells its error once; reopening the page does not tell it again', async () => {
    // Page 1 is full, so the scroll asks for page 2, and that is the one that fails.
    const request = history.answer([{ rows: history.pageSize, more: 1 }, { failure: 'Ошибка сервера' }]);
    const blocs = await renderProfileHistories();
    await open(history.route);
    await scrollToEnd();
    expect(history.loaded(blocs)).toBe(history.pageSize);
    expect(screen.getAllByTestId(history.row).length).toBeGreaterThan(0);
    // The paging stops until a refresh.
    await scrollToEnd();
    expect(pagesAsked(request)).toEqual([1, 2]);
    expect(jest.mocked(showCustomToast).mock.calls).toEqual([['ic_toast_error.svg', 'Ошибка', 'Ошибка сервера']]);
    await back();
    await open(history.route);
    // The spy keeps counting across the reopening: 1 and 2 from the first visit, then 1 again. The
    // bloc still existed when the page came back, which is where an old error could have been told
    // twice.
    expect(pagesAsked(request)).toEqual([1, 2, 1]);
    expect(showCustomToast).toHaveBeenCalledTimes(1);
    screen.unmount();
  });
});
