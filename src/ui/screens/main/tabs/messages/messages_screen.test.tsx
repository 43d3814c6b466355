/*
 * Checks the inbox row, the inbox list, the message page and its route with a real MessagesBloc
 * working on a table that starts empty for each test. Push reports, root navigation and picture
 * sizes are recorded instead of carried out. A typical inbox test inserts rows, builds a recording
 * bloc and then shows the screen, in that order, because showing it waits for the rows stored by
 * then. Results are read from the recorded events, from the recorded reports, from the drawn tree
 * and, where a change must last, from the table itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { freshDatabaseDirectory } from '@test/expo_sqlite_fake';
import { pictures } from '@test/ui/pictures';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { type ReactNode, useLayoutEffect } from 'react';
import { Image, RefreshControl, StyleSheet, Text } from 'react-native';

import { MessagesBloc } from '@/bloc/messages_bloc/messages_bloc';
import { MessagesBlocContext } from '@/bloc/messages_bloc/messages_bloc_context';
import {
  ForcedCheckMessageFromDB,
  GetMessagesFromDBEvent,
  type MessagesEvent,
  ReadAllMessagesDBEvent,
  UpdateMessageFromDBEvent,
} from '@/bloc/messages_bloc/messages_event';
import { UserNotification } from '@/models/custom/user_notification';
import { type PushAdapter } from '@/platform/push/types';
import { setPushAdapterForTests } from '@/services/mindbox_utils';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { resetSqlHelperForTests, SQLHelper } from '@/services/sql_helper';
import * as RootNavigation from '@/ui/navigation/root_navigation';
import { navigationRef } from '@/ui/navigation/root_navigation';
import { type RootStackParamList } from '@/ui/navigation/routes';
import { shellBloc, ShellBlocs } from '@/ui/screens/main/shell_blocs';
import { ShellHostProvider, useShellHost } from '@/ui/screens/main/shell_context';
import { log } from '@/utils/log';

import { MessageDetails, MessageDetailsScreen } from './message_details_screen';
import { MessageItemWidget } from './message_item_widget';
import { MessagesScreen } from './messages_screen';

// The back row needs a navigator; the details page is checked here without one.
jest.mock('@/ui/widgets/app_bar_simple_back_widget', () => ({ AppBarSimpleBackWidget: () => null }));

/**
 * The seconds matter: the page and the row show "05.03.2024 14:07", while the report must carry
 * the full "05.03.2024 14:07:09".
 */
const FULL = '{"push_date":"05.03.2024 14:07:09","push_name":"spring"}';

/**
 * Name and body of each reported operation. A new array is assigned before each test, and the
 * adapter looks the variable up on each call, so it writes to the current one.
 */
let sent: [string, string][];

/**
 * A push adapter that does nothing but record. It records synchronously, so tests can look at the
 * reports straight after a press or a render.
 */
function fakePush(): PushAdapter {
  return {
    init() {},
    setTapHandler() {},
    setReceivedHandler() {},
    executeAsyncOperation: (name, body) => sent.push([name, body]),
  };
}

/**
 * Writes straight to the table, past any bloc, so a bloc that has already loaded does not list the
 * row until it reads the table again.
 */
async function insert(row: { title?: string; payload?: string | null; isRead?: number | null }): Promise<number> {
  const db = await SQLHelper.db();
  // The optional columns are compared with undefined rather than defaulted with `??`, so an
  // explicit null reaches the table. A message without a read flag is made this way.
  const result = await db.runAsync('INSERT INTO notifications (title, message, payload, isRead) VALUES (?, ?, ?, ?)', [
    row.title ?? 'Весна',
    'Скидки',
    row.payload === undefined ? FULL : row.payload,
    row.isRead === undefined ? 0 : row.isRead,
  ]);
  // The row id doubles as the message's `_id`: it appears in the rows' test ids and in the route
  // parameters.
  return result.lastInsertRowId;
}

/** A real bloc over the real table, with every event it receives recorded. */
function recordingBloc() {
  const bloc = new MessagesBloc();
  const events: MessagesEvent[] = [];
  // The original method is bound before it is replaced; calling `bloc.add` from inside the
  // replacement would call the replacement again without end.
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    // Recorded before it is handled, so the event is in the list as soon as `add` returns. Events
    // the bloc adds to itself through `add` land here too, which the overlay test relies on.
    events.push(event);
    add(event);
  };
  return { bloc, events };
}

/** The titles of the listed rows, in list order. */
const rowTitles = () => screen.queryAllByTestId(/^message-open-/).map((row) => row.props.accessibilityLabel as string);

/** Shows the inbox once the bloc's first load has listed every stored row. */
async function showScreen(bloc: MessagesBloc) {
  // Counted before the load, so rows must be inserted before this helper is called. With an empty
  // table the wait below is met by zero rows at once.
  const stored = (await SQLHelper.getItems()).length;
  bloc.add(new GetMessagesFromDBEvent(false));
  render(
    <MessagesBlocContext.Provider create={() => bloc}>
      <MessagesScreen />
    </MessagesBlocContext.Provider>,
  );
  // Loading is asynchronous, so the rows are not there right after the render; returning earlier
  // would let tests press rows that do not exist yet.
  await waitFor(() => expect(screen.queryAllByTestId(/^message-row-/)).toHaveLength(stored));
}

/**
 * Records what the inbox asks to open. Its calls are checked as a page name and parameters,
 * without a navigator being mounted.
 */
let pushRoot: jest.SpyInstance;

// Expected lists in the tests name just the rows they insert themselves, so the database and the
// helper's state must both start anew each time.
beforeEach(async () => {
  freshDatabaseDirectory();
  resetSqlHelperForTests();
  sent = [];
  setPushAdapterForTests(fakePush());
  // A report needs a phone, so one is set by default; the tests of the case without a phone
  // overwrite it with an empty string.
  await SharedPrefUtils.setPhone('79991234567');
  pushRoot = jest.spyOn(RootNavigation, 'pushRoot').mockImplementation(() => undefined);
});

// Also undoes the spies made inside single tests, such as those on the log, the console and the
// table's reads.
afterEach(() => jest.restoreAllMocks());

describe('MessageItemWidget', () => {
  const noop = () => undefined;

  // 0 and undefined share the unread colour, because the row compares the flag with 1 instead of
  // testing for 0.
  test.each([
    [1, '#EAECED'],
    [0, '#F26122'],
    [undefined, '#F26122'],
  ])('isRead %p draws the envelope in %s', (isRead, color) => {
    render(<MessageItemWidget notification={new UserNotification({ _id: 1, isRead })} onOpen={noop} onToggleRead={noop} isLast={false} />);
    expect(screen.getByTestId('message-envelope').props.color).toBe(color);
  });

  test('shows the title upper-cased, the full message, the date without seconds, and no divider after the last row', () => {
    // The text is repeated to make it far longer than one line, so that the missing line limit
    // checked below means something.
    const notification = new UserNotification({ _id: 1, title: 'Весна', message: 'Очень длинный текст '.repeat(20), payload: FULL });
    render(<MessageItemWidget notification={notification} onOpen={noop} onToggleRead={noop} isLast />);
    // Drawn in capitals, read once as the name of the row's button.
    expect(screen.getByText('ВЕСНА', { includeHiddenElements: true })).toBeTruthy();
    // One button carries this name: the capital text is hidden from accessibility, so the title is
    // not announced a second time.
    expect(screen.getByRole('button', { name: 'Весна' })).toBeTruthy();
    expect(screen.getByText('Очень длинный текст '.repeat(20)).props.numberOfLines).toBeUndefined();
    expect(screen.getByText('05.03.2024 14:07')).toBeTruthy();
    expect(screen.queryByTestId('message-divider')).toBeNull();
  });

  test.each([
    ['an ISO date is shown as stored', '{"push_date":"2024-03-05T14:07:09Z"}', '2024-03-05T14:07:09Z'],
    ['a payload without a date has no date line', '{"push_name":"spring"}', undefined],
    ['a payload that is not JSON has no date line', 'not json', undefined],
  ])('%s', (_name, payload, date) => {
    render(<MessageItemWidget notification={new UserNotification({ _id: 1, payload })} onOpen={noop} onToggleRead={noop} isLast={false} />);
    // The pattern covers both shapes a date could take here, "05.03.2024" and "2024-". The
    // notification has no title or message whose digits could match it by chance.
    if (date === undefined) expect(screen.queryByText(/\d{2}\.\d{2}\.\d{4}|\d{4}-/)).toBeNull();
    else expect(screen.getByText(date)).toBeTruthy();
    expect(screen.getByTestId('message-divider')).toBeTruthy();
  });

  test('the envelope toggles, the rest of the row opens', () => {
    const notification = new UserNotification({ _id: 7, isRead: 0 });
    const onOpen = jest.fn();
    const onToggleRead = jest.fn();
    render(<MessageItemWidget notification={notification} onOpen={onOpen} onToggleRead={onToggleRead} isLast={false} />);
    fireEvent.press(screen.getByTestId('message-read-toggle-7'));
    // Both call lists are compared together: a press on the envelope must reach the toggle and
    // must not also open the message.
    expect([onToggleRead.mock.calls, onOpen.mock.calls]).toEqual([[[notification]], []]);
    fireEvent.press(screen.getByTestId('message-open-7'));
    expect(onOpen.mock.calls).toEqual([[notification]]);
  });
});

describe('MessagesScreen', () => {
  test('an empty inbox shows the empty view', async () => {
    const { bloc } = recordingBloc();
    await showScreen(bloc);
    expect(screen.getByText('СООБЩЕНИЙ ПОКА НЕТ')).toBeTruthy();
    expect(screen.getByText('Здесь будут хранится все сообщения')).toBeTruthy();
    // The read-all button belongs to the list, so an empty inbox must not offer it.
    expect(screen.queryByTestId('messages-read-all')).toBeNull();
    // The illustration says nothing the heading under it does not.
    expect(pictures(screen.getByTestId('messages-empty'))).toEqual({ drawn: 1, reached: 0 });
  });

  // The empty view must be pullable as well, or a user without messages could not fetch the first
  // one.
  test.each([
    ['the empty view', []],
    ['the list', ['Первое']],
  ])('pulling %s reads the table again under the overlay, with no pull indicator left', async (_name, before) => {
    for (const title of before) await insert({ title });
    const { bloc, events } = recordingBloc();
    await showScreen(bloc);
    // Stored by the push receiver after the inbox was read.
    await insert({ title: 'Новое' });
    // The new row is in the table but not on the screen, which shows that it is the pull, and
    // nothing else, that brings it in.
    expect(rowTitles()).toEqual(before);

    // The handler is called directly in place of a pull gesture, inside `act` so that the
    // resulting state is drawn before the checks below.
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(events[events.length - 1]).toEqual(new GetMessagesFromDBEvent(true));
    // The control's own spinner stays off from the start: progress is shown by the overlay alone,
    // so two indicators never appear together.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('progress-bar')).toBeTruthy();

    // The newest row leads: with "Первое" listed before, the expected order is "Новое", "Первое".
    await waitFor(() => expect(rowTitles()).toEqual(['Новое', ...before]));
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('lists newest first, with the read-all button always there', async () => {
    await insert({ title: 'Первое', isRead: 1 });
    await insert({ title: 'Второе', isRead: 1 });
    const { bloc, events } = recordingBloc();
    await showScreen(bloc);
    // The matches come in tree order, so this array is the order on the screen. "Второе" was
    // inserted last and must come first.
    const titles = screen.getAllByText(/ПЕРВОЕ|ВТОРОЕ/, { includeHiddenElements: true }).map((node) => node.props.children);
    expect(titles).toEqual(['ВТОРОЕ', 'ПЕРВОЕ']);
    fireEvent.press(screen.getByRole('button', { name: 'Прочитать все' }));
    expect(events[events.length - 1]).toEqual(new ReadAllMessagesDBEvent());
    // With nothing unread the bloc has nothing to do, and no overlay flickers.
    expect(screen.queryByTestId('progress-bar')).toBeNull();
  });

  // Columns are the case, the stored row, the phone, the read state expected afterwards and the
  // names of the reports. The last three cases show that the message is marked read even when
  // nothing can be reported.
  test.each([
    ['an unread message is marked read and reported', { isRead: 0 }, '79991234567', true, ['mobileapp.NCPushOpen']],
    ['a read message is marked unread without a report', { isRead: 1 }, '79991234567', false, []],
    ['without a phone nothing is reported', { isRead: 0 }, '', true, []],
    [
      'a payload without "push_name" is not reported',
      { isRead: 0, payload: '{"push_date":"05.03.2024 14:07:09"}' },
      '79991234567',
      true,
      [],
    ],
    ['a payload that is not a JSON object is not reported', { isRead: 0, payload: '["push_name"]' }, '79991234567', true, []],
  ])('the envelope: %s', async (_name, row, phone, flag, reports) => {
    // Overwrites the default phone before the press, which is when the report is made or skipped.
    await SharedPrefUtils.setPhone(phone);
    const id = await insert(row);
    const { bloc, events } = recordingBloc();
    await showScreen(bloc);
    fireEvent.press(screen.getByTestId(`message-read-toggle-${id}`));
    // Loading events are recorded as well, so the update is looked up by its class and not by its
    // position.
    const update = events.find((event) => event instanceof UpdateMessageFromDBEvent);
    expect(update?.isRead).toBe(flag);
    // Checked without waiting: the report goes out during the press and does not depend on the
    // table having been written.
    expect(sent.map(([name]) => name)).toEqual(reports);
    await waitFor(() =>
      expect(within(screen.getByTestId(`message-row-${id}`)).getByTestId('message-envelope').props.color).toBe(
        flag ? '#EAECED' : '#F26122',
      ),
    );
    // The overlay's end is awaited before the table is read, so the last check sees the finished
    // update and not just the recoloured envelope.
    await waitFor(() => expect(screen.queryByTestId('progress-bar')).toBeNull());
    expect((await SQLHelper.getItem(id))?.isRead).toBe(flag ? 1 : 0);
  });

  // A null flag is neither read nor unread, so there is no opposite state to switch to: the
  // envelope is drawn and can be pressed, but no event and no report follow.
  test('the envelope of a message without a read flag does nothing', async () => {
    const id = await insert({ isRead: null });
    const { bloc, events } = recordingBloc();
    await showScreen(bloc);
    fireEvent.press(screen.getByTestId(`message-read-toggle-${id}`));
    expect(events.some((event) => event instanceof UpdateMessageFromDBEvent)).toBe(false);
    expect(sent).toEqual([]);
  });

  test('tapping a row opens its page over the shell', async () => {
    const id = await insert({});
    const { bloc } = recordingBloc();
    await showScreen(bloc);
    fireEvent.press(screen.getByTestId(`message-open-${id}`));
    // Just the id is passed on; the message page finds the notification itself, in the inbox or in
    // the table.
    expect(pushRoot.mock.calls).toEqual([['MessageDetailsScreen', { id }]]);
  });

  test('a tapped push already stored opens once the screen shows, and only once', async () => {
    await insert({ payload: FULL });
    const { bloc } = recordingBloc();
    // Set before the load and before the screen mounts, as when a push tap comes ahead of the
    // inbox. The row is already stored, so the first state that lists it can open it.
    bloc.pushPayload = FULL;
    await showScreen(bloc);
    await waitFor(() => expect(pushRoot).toHaveBeenCalledTimes(1));
    // Clearing the payload is what makes the opening happen once; while it stayed set, each later
    // state holding a matching row could open the page again.
    expect(bloc.pushPayload).toBeUndefined();
    // Later states, also one listing a second message with the same payload, open nothing.
    await insert({ title: 'Повтор', payload: FULL });
    act(() => bloc.add(new GetMessagesFromDBEvent(false)));
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    // The check comes after the second matching row has been drawn, so the screen has had its
    // chance to react to that state.
    expect(pushRoot).toHaveBeenCalledTimes(1);
  });

  test('a tapped push while the screen shows opens as soon as a state holds its row; the newest of equal payloads wins', async () => {
    const { bloc } = recordingBloc();
    await showScreen(bloc);
    // Both rows go in after the screen has loaded and carry the same default payload, so the
    // payload alone cannot tell them apart.
    await insert({ title: 'Старое' });
    const newest = await insert({ title: 'Новое' });
    bloc.pushPayload = FULL;
    act(() => bloc.add(new GetMessagesFromDBEvent(true)));
    await waitFor(() => expect(pushRoot).toHaveBeenCalledTimes(1));
    // The newer row's id is expected, in line with the list's newest-first order.
    expect(pushRoot.mock.calls[0]).toEqual(['MessageDetailsScreen', { id: newest }]);
    await waitFor(() => expect(screen.queryByTestId('progress-bar')).toBeNull());
  });

  test('the overlay covers the page while the state is loading', async () => {
    await insert({});
    const { bloc, events } = recordingBloc();
    await showScreen(bloc);
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    // A tapped push whose row is not there keeps the overlay while the bloc looks for it.
    bloc.pushPayload = '{"push_name":"missing"}';
    act(() => bloc.add(new GetMessagesFromDBEvent(true)));
    // The load has read the table, not found the push and started the checks.
    await waitFor(() => expect(events.filter((event) => event instanceof ForcedCheckMessageFromDB)).toHaveLength(1));
    expect(screen.getByTestId('progress-bar')).toBeTruthy();
    // The bloc is still looking for the push at this point, so the screen is taken down and the
    // bloc closed here instead of leaving the search running into the next test.
    screen.unmount();
    bloc.close();
  });
});

/** Asked picture sizes, answered by each test. */
let sizeRequests: { uri: string; success: (width: number, height: number) => void; failure?: (error: unknown) => void }[];

// Declared at the top level, so it runs before every test in the file, not only those below. No
// size is answered by itself: a picture stays in its first box until a test calls one of the
// stored callbacks.
beforeEach(() => {
  sizeRequests = [];
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => void sizeRequests.push({ uri, success, failure }));
});

describe('MessageDetails', () => {
  // Updating and reporting are independent. A message already read, or one without a flag, is
  // reported but not updated; an unread one with an unusable payload is updated but not reported.
  test.each([
    ['an unread message is marked read and reported', { isRead: 0 }, true, ['mobileapp.NCPushOpen']],
    ['a read message is reported again without an update', { isRead: 1 }, false, ['mobileapp.NCPushOpen']],
    ['a message without a read flag is not updated', { isRead: undefined }, false, ['mobileapp.NCPushOpen']],
    ['a payload without "push_name" is not reported', { isRead: 0, payload: '{"push_date":"05.03.2024 14:07:09"}' }, true, []],
    ['a payload that is not JSON is not reported', { isRead: 0, payload: '{oops' }, true, []],
  ])('on opening, %s', (_name, fields, updated, reports) => {
    const { bloc, events } = recordingBloc();
    // The case's fields are spread last so that they replace the defaults, including the payload.
    const notification = new UserNotification({ _id: 3, title: 'Весна', message: 'Скидки', payload: FULL, ...fields });
    render(<MessageDetails notification={notification} messagesBloc={bloc} />);
    // This bloc is never asked to load, so whatever it has recorded came from the page. The effect
    // has already run when `render` returns, so no waiting is needed.
    expect(events).toEqual(updated ? [new UpdateMessageFromDBEvent(notification, true)] : []);
    expect(sent.map(([name]) => name)).toEqual(reports);
  });

  test('reports the push date and name as stored', () => {
    render(<MessageDetails notification={new UserNotification({ _id: 3, isRead: 1, payload: FULL })} messagesBloc={undefined} />);
    // The body is sent as a JSON string. The date in it keeps its seconds, unlike the one drawn on
    // the page.
    expect(JSON.parse(sent[0][1]).customerAction.customFields).toEqual({
      mobPushSendDateTime: '05.03.2024 14:07:09',
      mobPushTranslateName: 'spring',
    });
  });

  test('without a phone nothing is reported', async () => {
    await SharedPrefUtils.setPhone('');
    // An unread message without a bloc also covers the optional call: there is no inbox to update,
    // and the page must still open.
    render(<MessageDetails notification={new UserNotification({ _id: 3, isRead: 0, payload: FULL })} messagesBloc={undefined} />);
    expect(sent).toEqual([]);
  });

  test('shows the picture, the date, the title upper-cased and the message; no buttons or link', () => {
    // The link and the button text are filled in on purpose; with empty fields their absence from
    // the page would prove nothing.
    const notification = new UserNotification({
      _id: 3,
      isRead: 1,
      title: 'Весна',
      message: 'Скидки на всё',
      imageUrl: 'https://maltrick.example/spring.png',
      payload: FULL,
      clickUrl: 'https://maltrick.example/click',
      buttons: 'КНОПКА',
    });
    render(<MessageDetails notification={notification} messagesBloc={undefined} />);
    expect(screen.getByTestId('message-picture').props.source).toEqual({ uri: 'https://maltrick.example/spring.png' });
    // Exactly one size request is expected, for the same address that is drawn.
    expect(sizeRequests.map(({ uri }) => uri)).toEqual(['https://maltrick.example/spring.png']);
    expect(screen.getByText('05.03.2024 14:07')).toBeTruthy();
    expect(screen.getByText('ВЕСНА')).toBeTruthy();
    expect(screen.getByText('Скидки на всё')).toBeTruthy();
    expect(screen.queryByText(/КНОПКА|click/)).toBeNull();
  });

  test('without a picture or a date neither is drawn', () => {
    render(
      <MessageDetails notification={new UserNotification({ _id: 3, isRead: 1, title: 'Весна', payload: '{}' })} messagesBloc={undefined} />,
    );
    expect(screen.queryByTestId('message-picture')).toBeNull();
    expect(screen.queryByText(/\d{2}\.\d{2}/)).toBeNull();
  });
});

describe('the picture of a message', () => {
  const PICTURE = 'https://maltrick.example/spring.png';
  const drawn = () => {
    // The picture's style is an array of the fixed style and the computed ratio; flattening gives
    // the values that finally apply.
    const style = StyleSheet.flatten(screen.getByTestId('message-picture').props.style) as { aspectRatio: number; width: string };
    return { ratio: style.aspectRatio, width: style.width };
  };

  function showPicture() {
    render(<MessageDetails notification={new UserNotification({ _id: 3, isRead: 1, imageUrl: PICTURE })} messagesBloc={undefined} />);
    // The web's load event carries no size: it must not break the page.
    fireEvent(screen.getByTestId('message-picture'), 'load', { nativeEvent: {} });
  }

  // The ratio is width over height, held between 1/3 and 4. 640 by 400 gives 1.6 and is kept; 320
  // by 1000 gives 0.32 and is raised to 1/3; 4100 by 1000 gives 4.1 and is lowered to 4. Zero and
  // NaN give no ratio, so the first box of 16 / 9 stays.
  test.each([
    ['a 640×400 picture is drawn whole at its own shape', 640, 400, 1.6],
    ['a tall one too', 400, 640, 0.625],
    ['one just inside the tall limit keeps its shape', 340, 1000, 0.34],
    ['one past it is boxed at three heights to a width, still whole', 320, 1000, 1 / 3],
    ['one just inside the wide limit keeps its shape', 3990, 1000, 3.99],
    ['one past it is boxed at four widths to a height', 4100, 1000, 4],
    ['no size keeps the first box', 0, 0, 16 / 9],
    ['a size that is not a number keeps the first box', Number.NaN, 400, 16 / 9],
  ])('%s', (_name, width, height, ratio) => {
    showPicture();
    // Before any answer the box is already drawn at full width, so the page has a place for the
    // picture while the size is unknown.
    expect(drawn()).toEqual({ ratio: 16 / 9, width: '100%' });
    act(() => sizeRequests[0].success(width, height));
    // Compared with a tolerance, since values such as 1 / 3 come from a floating-point division.
    expect(drawn().ratio).toBeCloseTo(ratio, 10);
    expect(screen.getByTestId('message-picture').props.resizeMode).toBe('contain');
  });

  test('a size that cannot be read keeps the picture in the first box; one that cannot be loaded is left out', () => {
    showPicture();
    // The two failures differ: not learning the size changes nothing, while the picture's own
    // error event below removes it.
    act(() => sizeRequests[0].failure?.(new Error('no size')));
    expect(drawn().ratio).toBe(16 / 9);
    act(() => fireEvent(screen.getByTestId('message-picture'), 'error', { nativeEvent: { error: 'broken' } }));
    expect(screen.queryByTestId('message-picture')).toBeNull();
    expect(screen.getByTestId('MessageDetailsScreen')).toBeTruthy();
  });

  test('a size that comes after the page has closed changes nothing', () => {
    const errors = jest.spyOn(console, 'error');
    showPicture();
    screen.unmount();
    // Called after the unmount, when the effect's cleanup has already cleared its `live` flag, so
    // the answer is dropped before it reaches the state.
    sizeRequests[0].success(640, 400);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('MessageDetailsScreen', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Route names from bottom to top, which tells whether the message page is still open over the
  // one beneath.
  const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  /** Stands in for the shell: it leaves the blocs it is given with the host, as the shell does. */
  function LiveShell({ blocs, children }: { blocs: ShellBlocs | undefined; children?: ReactNode }) {
    const host = useShellHost();
    // A layout effect hands the blocs over during the commit that mounts the shell, so they are
    // with the host before the tests open the page over it. Without blocs the host is left as it
    // is.
    useLayoutEffect(() => {
      if (blocs !== undefined) host.begin(blocs);
    }, [host, blocs]);
    return children;
  }

  // The navigator takes a component and no props for it, so the blocs reach `Beneath` through this
  // variable. It is read at render time, and changing it later does not draw anything again.
  let shell: ShellBlocs | undefined;
  function Beneath() {
    return (
      <LiveShell blocs={shell}>
        <Text>Сообщения</Text>
      </LiveShell>
    );
  }

  // Without a bloc there is no ShellBlocs at all, which stands for a page opened with no live
  // shell.
  const shellOf = (bloc: MessagesBloc | undefined) =>
    bloc === undefined ? undefined : new ShellBlocs([shellBloc(MessagesBlocContext, () => bloc)]);

  /** The page opened by its id over another page, as the inbox opens it; `bloc` is the shell's inbox. */
  async function openById(id: number, bloc?: MessagesBloc, { beneath = true } = {}) {
    // Must come before the render, because `Beneath` reads it while rendering.
    shell = shellOf(bloc);
    render(
      <NavigationContainer ref={navigationRef}>
        <ShellHostProvider>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {beneath ? <Stack.Screen name="NavigationScreen" component={Beneath} /> : null}
            <Stack.Screen name="MessageDetailsScreen" component={MessageDetailsScreen} initialParams={beneath ? undefined : { id }} />
          </Stack.Navigator>
        </ShellHostProvider>
      </NavigationContainer>,
    );
    // The container has to be ready before the navigation below is asked for.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Opened this way, the page is the second route and can go back. With `beneath` false it is
    // the first and only route, takes its id from the initial parameters and has nowhere to return
    // to.
    if (beneath) act(() => navigationRef.navigate('MessageDetailsScreen', { id }));
  }

  test('a listed message shows at once, is marked read, and stays as it was opened while the inbox reloads', async () => {
    const id = await insert({ title: 'Весна' });
    const { bloc, events } = recordingBloc();
    bloc.add(new GetMessagesFromDBEvent(false));
    // The inbox must hold the row before the page opens: the page looks there during its first
    // render, which is why the title can be checked without waiting.
    await waitFor(() => expect(bloc.notifications).toHaveLength(1));
    await openById(id, bloc);
    expect(screen.getByText('ВЕСНА')).toBeTruthy();
    expect(events.filter((event) => event instanceof UpdateMessageFromDBEvent).map((event) => event.isRead)).toEqual([true]);
    // Waits until the read mark is stored before the title is changed, so the two writes to the
    // row do not overlap.
    await waitFor(async () => expect((await SQLHelper.getItem(id))?.isRead).toBe(1));

    const db = await SQLHelper.db();
    await db.runAsync('UPDATE notifications SET title = ? WHERE _id = ?', ['Лето', id]);
    act(() => bloc.add(new GetMessagesFromDBEvent(false)));
    // Once the bloc holds the new title, the old one still on the page shows that the page keeps
    // the message it opened with, not that the reload is late.
    await waitFor(() => expect(bloc.notifications[0].title).toBe('Лето'));
    expect(screen.getByText('ВЕСНА')).toBeTruthy();
    expect(screen.queryByText('ЛЕТО')).toBeNull();
  });

  test('the page takes the inbox of the shell beneath it in its own tree, not of a shell elsewhere', async () => {
    const id = await insert({ title: 'Весна' });
    const { bloc, events } = recordingBloc();
    // A live shell in a tree of its own, with a host of its own.
    render(
      <ShellHostProvider>
        <LiveShell blocs={shellOf(bloc)} />
      </ShellHostProvider>,
    );
    // No shell lies beneath the page in this second tree, so it has no inbox and must take the
    // message from the table.
    await openById(id, undefined, { beneath: false });
    expect(await screen.findByText('ВЕСНА')).toBeTruthy();
    await waitFor(() => expect(sent.map(([name]) => name)).toEqual(['mobileapp.NCPushOpen']));
    // The unrelated bloc receives nothing, and with no inbox to update the row stays unread,
    // although the opening is still reported.
    expect(events).toEqual([]);
    expect((await SQLHelper.getItem(id))?.isRead).toBe(0);
  });

  test.each([
    ['the inbox has not listed yet', true],
    ['no shell is there', false],
  ])('a stored message is read from the table when %s', async (_name, withShell) => {
    const id = await insert({ title: 'Весна', payload: FULL });
    // In the first case the bloc is new and has been sent no load event, so it lists nothing and
    // the page falls back to the table, just as it does without a shell.
    await openById(id, withShell ? recordingBloc().bloc : undefined);
    expect(await screen.findByText('ВЕСНА')).toBeTruthy();
    expect(screen.getByText('05.03.2024 14:07')).toBeTruthy();
    await waitFor(() => expect(sent.map(([name]) => name)).toEqual(['mobileapp.NCPushOpen']));
  });

  // A read that finds nothing and a read that fails both end as null in the page, and so both lead
  // back to the page beneath.
  test.each([
    ['an id that no message has', async () => undefined],
    [
      'a table that cannot be read',
      async () => {
        // Silences the warning the page logs when the read fails.
        jest.spyOn(log, 'warn').mockImplementation(() => undefined);
        await (await SQLHelper.db()).execAsync('DROP TABLE notifications');
      },
    ],
  ])('%s closes the page again', async (_name, prepare) => {
    // One row is stored under another id, so the first case is about an unknown id and not about
    // an empty table.
    await insert({});
    await prepare();
    await openById(99, recordingBloc().bloc);
    await waitFor(() => expect(rootRoutes()).toEqual(['NavigationScreen']));
    expect(screen.getByText('Сообщения')).toBeTruthy();
    // The report is made by the component that shows a message, and that is never mounted here.
    expect(sent).toEqual([]);
  });

  test('an id that no message has, with nothing to go back to, leaves the empty page', async () => {
    // The spy only watches: the real read still runs, and its recorded promise tells the test when
    // the answer is there.
    const reads = jest.spyOn(SQLHelper, 'getItem');
    await openById(99, undefined, { beneath: false });
    expect(screen.getByTestId('MessageDetailsScreen')).toBeTruthy();
    // Checked once the page's own read of the table has answered.
    await act(() => reads.mock.results[0].value);
    // The page is the only route, so going back is not possible and it stays open.
    expect(rootRoutes()).toEqual(['MessageDetailsScreen']);
    // Any visible character would match, so this shows that no part of a message is drawn.
    expect(screen.queryByText(/\S/)).toBeNull();
  });
});
