/*
 * Drives the points and litres histories from the card tab down to their rows, with canned request
 * answers in place of a server. Each test renders the tab, presses a tile and lets the requests
 * settle; what follows is a scroll event, a press on the back bar or a connection event. Counts of
 * calls matter, so mocks are cleared or spies set after the first page has loaded, which leaves
 * just the calls caused by the step under test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { answerCardRequests, renderCardTab, settle } from '@test/ui/card_tab_fakes';
import { connectionEvents } from '@test/ui/connection_events';
import { pictures } from '@test/ui/pictures';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserBonusesBlocContext } from '@/bloc/user_bonuses_bloc/user_bonuses_bloc_context';
import { BonusesHistoryItem, BonusesHistoryModel } from '@/models/api/bonuses_history_model';
import { LitersData, LitersHistoryItem } from '@/models/api/liters_history_model';
import { JsonNumber } from '@/models/json/json_number';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { MyDateUtils } from '@/utils/my_date_utils';

// With the service off and the request for it refused, getUserLocation gives undefined before it
// asks for permission, so no city suggestion opens over the card tab.
jest.mock('@/platform/location', () => ({
  locationAdapter: { serviceEnabled: async () => false, requestService: async () => false },
}));
jest.mock('@/platform/qr_file', () => ({
  qrFileAdapter: { keep: async () => undefined, latest: async () => undefined, removeAll: async () => undefined },
}));
jest.mock('@/platform/brightness', () => ({ brightnessAdapter: { raise: async () => undefined, restore: async () => undefined } }));
jest.mock('@/ui/widgets/alerts_and_toasts/custom_toast', () => ({ showCustomToast: jest.fn() }));
// The browser's hook, which hears the connection come back.
jest.mock('@/ui/hooks/use_online_retry', () => jest.requireActual('@/ui/hooks/use_online_retry.web'));

/**
 * The second argument carries the check numbers on from page to page: points(10, 10) gives Ч-10 to
 * Ч-19, so rows of different pages stay distinct.
 */
const points = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => new BonusesHistoryItem({ changeAmount: JsonNumber.of(10), checkNumber: `Ч-${from + i}` }));

/** A scroll of the list to `y`, with the content 1000 high in a window of 600. */
const scrollTo = (y: number) => ({
  nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 1000 }, layoutMeasurement: { width: 390, height: 600 } },
});

// Each test ends by unmounting: a list keeps a timer of its own, which would otherwise fire in the gap before the cleanup.

beforeEach(async () => {
  // Spies set on MyDateUtils and SharedPrefUtils inside a test are undone here, and the storage is
  // emptied next, so neither call records nor a saved card pass from one test to another.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

test('the points history asks for the next page only at the very end, once, while the server says there is more', async () => {
  // Three pages of 10, 10 and 5 rows make the 25 expected below.
  const { getBonuses } = answerCardRequests({ points: [points(10), points(10, 10), points(5, 20)] });
  const { blocs } = await renderCardTab();
  fireEvent.press(screen.getByTestId('card-points'));
  await settle();
  expect(screen.getByRole('heading', { name: 'ИСТОРИЯ ОПЕРАЦИЙ' })).toBeTruthy();
  const list = screen.getByTestId('points-list');
  // Opening the page has already asked for page 1; without the clearing that request would count
  // in the checks that follow.
  getBonuses.mockClear();

  // The largest offset is 1000 - 600 = 400, and isAtEnd allows 1 short of it, so the end begins at
  // 399 and 398 must ask for nothing.
  fireEvent.scroll(list, scrollTo(398));
  await settle();
  expect(getBonuses).not.toHaveBeenCalled();
  // One scroll to the end brings one page: the page counter in useHistoryPaging goes from 1 to 2,
  // then to 3.
  for (const page of [2, 3]) {
    fireEvent.scroll(list, scrollTo(400));
    await settle();
    expect(getBonuses).toHaveBeenLastCalledWith(page);
  }
  // The list draws a window of its rows; the pages all arrived.
  expect(blocs.get(UserBonusesBlocContext).history).toHaveLength(25);
  // Another scroll to the end changes nothing once the bloc reports no more pages, so the count
  // stays at 2.
  fireEvent.scroll(list, scrollTo(400));
  await settle();
  expect(getBonuses).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('points-available')).toHaveTextContent('1250');
  screen.unmount();
});

// Each row a day apart, so the dates tell which rows were drawn.
const dated = <T,>(make: (fields: { date: Date; checkNumber: string }) => T, count: number, from = 0): T[] =>
  Array.from({ length: count }, (_, i) => make({ date: new Date(Date.UTC(2024, 0, 1 + from + i, 9)), checkNumber: `Ч-${from + i}` }));
/**
 * Turns a row's date back into its index: the first row is day 0 and the last row of the first
 * page is day 9. A missing date becomes -1, which falls under the "earlier than 9" filter below
 * and would fail the test.
 */
const dayOf = (date: Date | undefined) => (date === undefined ? -1 : (date.getTime() - Date.UTC(2024, 0, 1, 9)) / 86_400_000);

test.each<[string, 'card-points' | 'card-liters', string, Parameters<typeof answerCardRequests>[0]]>([
  [
    'points',
    'card-points',
    'points-list',
    { points: [dated((f) => new BonusesHistoryItem(f), 10), dated((f) => new BonusesHistoryItem(f), 10, 10)] },
  ],
  [
    'litres',
    'card-liters',
    'liters-list',
    { litersPages: [dated((f) => new LitersHistoryItem(f), 10), dated((f) => new LitersHistoryItem(f), 10, 10)] },
  ],
])('a page added to the %s history draws its own rows and the row above it, not the earlier ones', async (_name, tile, listID, answers) => {
  const { getBonuses, getLiters } = answerCardRequests(answers);
  await renderCardTab();
  fireEvent.press(screen.getByTestId(tile));
  await settle();
  // Set after the first page is on screen, so the spy records just the date formatting done for
  // the second page. The real method still runs and the rows keep their text.
  const drawn = jest.spyOn(MyDateUtils, 'getDateTimeZone');
  fireEvent.scroll(screen.getByTestId(listID), scrollTo(400));
  await settle();
  // The last row of the first page loses its place at the end; the rows above it stay as they were.
  const days = new Set(drawn.mock.calls.map(([date]) => dayOf(date)));
  // Days 0 to 8 must be absent, which holds as long as their rows get the same item and the same
  // isLast flag as before.
  expect([...days].filter((day) => day < 9)).toEqual([]);
  // Row 9 was last among 10 rows (9 === 10 - 1) but not among 20, so its isLast flag flips and it
  // has to be drawn again.
  expect(days.has(9)).toBe(true);
  expect(tile === 'card-points' ? getBonuses : getLiters).toHaveBeenLastCalledWith(2);
  screen.unmount();
});

test.each<[string, number, number | undefined]>([
  ['the same balance leaves the card and its copy on the device as they were', 1250, undefined],
  ['a new balance draws it on the card and keeps it', 1300, 1300],
])('a later page of the points history with %s', async (_name, balance, kept) => {
  // Held in a variable because the test changes the balance between the two pages; the fakes must
  // go on reading this same object.
  const answers = { points: [points(10), points(10, 10)], available: 1250 };
  answerCardRequests(answers);
  await renderCardTab();
  fireEvent.press(screen.getByTestId('card-points'));
  await settle();
  // Placed after the first page, whose own saving of the card would otherwise be in the list of
  // calls.
  const keep = jest.spyOn(SharedPrefUtils, 'setKeptCard');
  answers.available = balance;
  fireEvent.scroll(screen.getByTestId('points-list'), scrollTo(400));
  await settle();
  expect(screen.getByTestId('points-available')).toHaveTextContent(String(balance));
  // An unchanged 1250 must cause no write at all, while 1300 must cause exactly one, so a repeated
  // write fails here too.
  expect(keep.mock.calls.map(([card]) => card?.points?.value)).toEqual(kept === undefined ? [] : [kept]);
  // Going back shows that the card tab underneath has the same balance as the history page.
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await settle();
  expect(screen.getByTestId('card-points-value')).toHaveTextContent(String(balance));
  screen.unmount();
});

test('a points history whose rows fit the window asks for the next page where the list rests', async () => {
  const { getBonuses } = answerCardRequests({ points: [points(3), points(2, 3)] });
  await renderCardTab();
  fireEvent.press(screen.getByTestId('card-points'));
  await settle();
  getBonuses.mockClear();
  const list = screen.getByTestId('points-list');
  const fitting = (y: number) => ({
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 500 }, layoutMeasurement: { width: 390, height: 600 } },
  });
  // Pulled down, the list is not at its end; back at rest it is.
  fireEvent.scroll(list, fitting(-40));
  await settle();
  expect(getBonuses).not.toHaveBeenCalled();
  fireEvent.scroll(list, fitting(0));
  await settle();
  expect(getBonuses.mock.calls).toEqual([[2]]);
  expect(screen.getAllByTestId('points-item')).toHaveLength(5);
  screen.unmount();
});

test('an empty history shows its picture and text and cannot be pulled', async () => {
  answerCardRequests({ points: [[]] });
  await renderCardTab();
  fireEvent.press(screen.getByTestId('card-points'));
  await settle();
  expect(within(screen.getByTestId('PointsHistoryScreen')).getByText('ТУТ ПОКА ПУСТО :(')).toBeTruthy();
  // HistoryListPage hands the list no refresh control while there are no rows, so the prop itself
  // is undefined.
  expect(screen.getByTestId('points-list').props.refreshControl).toBeUndefined();
  screen.unmount();
});

/**
 * The gift maximum is fixed at 5, so withLitres(2) stays below it and withLitres(5) reaches it.
 */
const withLitres = (giftLiter: number) =>
  new LitersData({
    bonusLiter: JsonNumber.of(3),
    maxBonusLiter: JsonNumber.of(14),
    giftLiter: JsonNumber.of(giftLiter),
    maxGiftLiter: JsonNumber.of(5),
  });

// The pictures stand beside texts that say the same (or are the empty page's illustration).
test.each<[string, 'card-points' | 'card-liters', string, Parameters<typeof answerCardRequests>[0]]>([
  ['points with rows', 'card-points', 'PointsHistoryScreen', { points: [points(2)] }],
  ['points, empty', 'card-points', 'PointsHistoryScreen', { points: [[]] }],
  [
    'litres with rows and the gift row',
    'card-liters',
    'LitersHistoryScreen',
    {
      liters: withLitres(2),
      litersPages: [[new LitersHistoryItem({ changeAmount: JsonNumber.of(2.5), nameOperation: 'Накопление литров' })]],
    },
  ],
  ['litres at the gift maximum', 'card-liters', 'LitersHistoryScreen', { liters: withLitres(5) }],
  ['litres, empty', 'card-liters', 'LitersHistoryScreen', { litersPages: [[]] }],
])('the %s page keeps its pictures out of the accessibility tree', async (_name, tile, page, answers) => {
  answerCardRequests(answers);
  await renderCardTab();
  fireEvent.press(screen.getByTestId(tile));
  await settle();
  const { drawn, reached } = pictures(screen.getByTestId(page));
  // Guards the check after it: if no picture were found at all, a count of 0 reachable ones would
  // prove nothing.
  expect(drawn).toBeGreaterThan(0);
  expect(reached).toBe(0);
  screen.unmount();
});

/**
 * 7.5 litres fill 7 bottles and half of the eighth; 22 empty ones bring the row to 30. The larger
 * thresholds below all expect this same row, so its length must stay bounded whatever number the
 * server sends.
 */
const firstThirty = [...Array(7).fill('ic_my_bottle_on'), 'ic_my_bottle_half', ...Array(22).fill('ic_my_bottle_off')];

// The threshold as the server writes it; 1e308 is near the largest number there is (the decoder refuses a larger one).
test.each<[string, number, string, string, string[]]>([
  ['7.5 of 14', 7.5, '14', '7.5/14Л', [...Array(7).fill('ic_my_bottle_on'), 'ic_my_bottle_half', ...Array(6).fill('ic_my_bottle_off')]],
  ['0 of 14', 0, '14', '0.0/14Л', Array(14).fill('ic_my_bottle_off')],
  ['a threshold of 0', 7.5, '0', '7.5/0Л', []],
  ['a negative threshold', 7.5, '-14', '7.5/-14Л', []],
  ['a threshold of 20000', 7.5, '20000', '7.5/20000Л', firstThirty],
  ['a threshold of 2^32', 7.5, '4294967296', '7.5/4294967296Л', firstThirty],
  ['a threshold of 1e308', 7.5, '1e308', '7.5/1E+308Л', firstThirty],
])('the litres page for %s shows the bottle row and the counter', async (_name, bonus, max, counter, bottles) => {
  // The threshold goes through JsonNumber.parse as text, the others through JsonNumber.of as
  // numbers, so the counter is checked against a number written in the server's form, such as
  // 1e308 shown as 1E+308.
  answerCardRequests({
    liters: new LitersData({
      bonusLiter: JsonNumber.of(bonus),
      maxBonusLiter: JsonNumber.parse(max),
      giftLiter: JsonNumber.of(2.9),
      maxGiftLiter: JsonNumber.of(5),
    }),
    litersPages: [
      [
        new LitersHistoryItem({ changeAmount: JsonNumber.of(2.5), nameOperation: 'Накопление литров' }),
        new LitersHistoryItem({ nameOperation: 'Списание' }),
      ],
    ],
  });
  await renderCardTab();
  fireEvent.press(screen.getByTestId('card-liters'));
  await settle();
  const row = screen.getByTestId('bottle-row');
  // The bottles repeat the counter beside them, so only the eye gets them.
  expect(
    within(row)
      .queryAllByTestId(/^ic_my_bottle_/, { includeHiddenElements: true })
      .map((bottle) => bottle.props.testID as string),
  ).toEqual(bottles);
  expect(screen.getByTestId('liters-count')).toHaveTextContent(counter);
  expect(screen.getByTestId('gift-count')).toHaveTextContent('2.9/5Л');
  // The sentence speaks of whole litres: 2.9 is cut down to 2, not rounded up to 3, while the
  // counter above keeps the fraction.
  expect(screen.getByTestId('gift-sentence')).toHaveTextContent('Вы накопили 2 подарочных литра');
  // An item without a change shows neither amount nor bottle.
  const items = screen.getAllByTestId('liters-item');
  expect(within(items[0]).getByTestId('history-amount')).toHaveTextContent('+2.5');
  // The query form returns null for a missing element, where getByTestId would throw before the
  // check.
  expect(within(items[1]).queryByTestId('history-amount')).toBeNull();
  screen.unmount();
});

test('the litres page with the gift maximum reached says so instead of the bottles', async () => {
  // No gift maximum is given here, and 5 gift litres are still expected to count as the full
  // amount.
  answerCardRequests({
    liters: new LitersData({ bonusLiter: JsonNumber.of(3), maxBonusLiter: JsonNumber.of(14), giftLiter: JsonNumber.of(5) }),
  });
  await renderCardTab();
  fireEvent.press(screen.getByTestId('card-liters'));
  await settle();
  expect(screen.getByText('Вы накопили максимальное количество подарочных литров!')).toBeTruthy();
  expect(screen.queryByTestId('bottle-row')).toBeNull();
  expect(screen.queryByTestId('gift-count')).toBeNull();
  screen.unmount();
});

test('a history that could not reach the server asks for its first page again once the connection is back, and only then', async () => {
  connectionEvents.install();
  try {
    const { getBonuses } = answerCardRequests({ points: [points(3)] });
    await renderCardTab();
    // The working answer is saved first, because the failure set next replaces it and the retry
    // needs it back.
    const answer = getBonuses.getMockImplementation() as (page: number) => Promise<BonusesHistoryModel>;
    getBonuses.mockResolvedValue(BonusesHistoryModel.failure('Нет подключения к серверу', 'connection'));
    fireEvent.press(screen.getByTestId('card-points'));
    await settle();
    expect(screen.queryAllByTestId('points-item')).toHaveLength(0);
    getBonuses.mockClear();

    // Losing the connection must not itself start a request.
    await act(async () => connectionEvents.fire('offline'));
    expect(getBonuses).not.toHaveBeenCalled();
    // The working answer has to be back before the online event, or the retry would fail again and
    // bring no rows.
    getBonuses.mockImplementation(answer);
    await act(async () => connectionEvents.fire('online'));
    await settle();
    // The card below waits until it is in front again.
    expect(getBonuses.mock.calls).toEqual([[1]]);
    expect(screen.getAllByTestId('points-item')).toHaveLength(3);

    // Loaded now: another return asks for nothing here; the card catches up once back in front.
    await act(async () => connectionEvents.fire('online'));
    // The count stays at 1 because the loaded history has nothing left to retry.
    await settle();
    expect(getBonuses).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    // The second request for page 1 comes from the card tab, which held its own retry back until
    // it was in front.
    expect(getBonuses.mock.calls).toEqual([[1], [1]]);
    screen.unmount();
  } finally {
    // Runs even when a check above fails, so the fake connection events do not stay installed for
    // later tests.
    connectionEvents.uninstall();
  }
});
