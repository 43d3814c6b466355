import { freshDatabaseDirectory } from '@test/expo_sqlite_fake';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { MessagesBloc } from '@/bloc/messages_bloc/messages_bloc';
import { MessagesBlocContext } from '@/bloc/messages_bloc/messages_bloc_context';
import {
  GetMessagesFromDBEvent,
  type MessagesEvent,
  ReadAllMessagesDBEvent,
  UpdateMessageFromDBEvent,
} from '@/bloc/messages_bloc/messages_event';
import { UserNotification } from '@/models/custom/user_notification';
import { type PushAdapter } from '@/platform/push/types';
import * as RootNavigation from '@/ui/navigation/root_navigation';
import { setPushAdapterForTests } from '@/utils/mindbox_utils';
import { SharedPrefUtils } from '@/utils/shared_prefs_utils';
import { resetSqlHelperForTests, SQLHelper } from '@/utils/sql_helper';

import { MessageDetails } from './message_details_screen';
import { MessageItemWidget } from './message_item_widget';
import { MessagesScreen } from './messages_screen';

// The back row needs a navigator; the details page is checked here without one.
jest.mock('@/ui/widgets/app_bar_simple_back_widget', () => ({ AppBarSimpleBackWidget: () => null }));

const FULL = '{"push_date":"05.03.2024 14:07:09","push_name":"spring"}';

let sent: [string, string][];

function fakePush(): PushAdapter {
  return {
    init() {},
    setTapHandler() {},
    setReceivedHandler() {},
    executeAsyncOperation: (name, body) => sent.push([name, body]),
  };
}

async function insert(row: { title?: string; payload?: string | null; isRead?: number | null }): Promise<number> {
  const db = await SQLHelper.db();
  const result = await db.runAsync('INSERT INTO notifications (title, message, payload, isRead) VALUES (?, ?, ?, ?)', [
    row.title ?? 'Весна',
    'Скидки',
    row.payload === undefined ? FULL : row.payload,
    row.isRead === undefined ? 0 : row.isRead,
  ]);
  return result.lastInsertRowId;
}

/** A real bloc over the real table, with every event it receives recorded. */
function recordingBloc() {
  const bloc = new MessagesBloc();
  const events: MessagesEvent[] = [];
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    events.push(event);
    add(event);
  };
  return { bloc, events };
}

async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

async function showScreen(bloc: MessagesBloc) {
  bloc.add(new GetMessagesFromDBEvent(false));
  render(
    <MessagesBlocContext.Provider create={() => bloc}>
      <MessagesScreen />
    </MessagesBlocContext.Provider>,
  );
  await settle();
}

let pushRoot: jest.SpyInstance;

beforeEach(async () => {
  freshDatabaseDirectory();
  resetSqlHelperForTests();
  sent = [];
  setPushAdapterForTests(fakePush());
  await SharedPrefUtils.setPhone('79991234567');
  pushRoot = jest.spyOn(RootNavigation, 'pushRoot').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('MessageItemWidget', () => {
  const noop = () => undefined;

  test.each([
    [1, '#EAECED'],
    [0, '#F26122'],
    [undefined, '#F26122'],
  ])('isRead %p draws the envelope in %s', (isRead, color) => {
    render(<MessageItemWidget notification={new UserNotification({ _id: 1, isRead })} onOpen={noop} onToggleRead={noop} isLast={false} />);
    expect(screen.getByTestId('message-envelope').props.color).toBe(color);
  });

  test('shows the title upper-cased, the full message, the date without seconds, and no divider after the last row', () => {
    const notification = new UserNotification({ _id: 1, title: 'Весна', message: 'Очень длинный текст '.repeat(20), payload: FULL });
    render(<MessageItemWidget notification={notification} onOpen={noop} onToggleRead={noop} isLast />);
    // Drawn in capitals, read once as the name of the row's button.
    expect(screen.getByText('ВЕСНА', { includeHiddenElements: true })).toBeTruthy();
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
    expect([onToggleRead.mock.calls, onOpen.mock.calls]).toEqual([[[notification]], []]);
    fireEvent.press(screen.getByTestId('message-open-7'));
    expect(onOpen.mock.calls).toEqual([[notification]]);
  });
});

describe('MessagesScreen', () => {
  test('an empty inbox shows the empty view, and pulling it reloads with the overlay', async () => {
    const { bloc, events } = recordingBloc();
    await showScreen(bloc);
    expect(screen.getByText('СООБЩЕНИЙ ПОКА НЕТ')).toBeTruthy();
    expect(screen.getByText('Здесь будут хранится все сообщения')).toBeTruthy();
    expect(screen.queryByTestId('messages-read-all')).toBeNull();
    void act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(events[events.length - 1]).toEqual(new GetMessagesFromDBEvent(true));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await settle();
  });

  test('lists newest first, with the read-all button always there', async () => {
    await insert({ title: 'Первое', isRead: 1 });
    await insert({ title: 'Второе', isRead: 1 });
    const { bloc, events } = recordingBloc();
    await showScreen(bloc);
    const titles = screen.getAllByText(/ПЕРВОЕ|ВТОРОЕ/, { includeHiddenElements: true }).map((node) => node.props.children);
    expect(titles).toEqual(['ВТОРОЕ', 'ПЕРВОЕ']);
    fireEvent.press(screen.getByRole('button', { name: 'Прочитать все' }));
    expect(events[events.length - 1]).toEqual(new ReadAllMessagesDBEvent());
    await settle();
  });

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
    await SharedPrefUtils.setPhone(phone);
    const id = await insert(row);
    const { bloc, events } = recordingBloc();
    await showScreen(bloc);
    fireEvent.press(screen.getByTestId(`message-read-toggle-${id}`));
    const update = events.find((event) => event instanceof UpdateMessageFromDBEvent);
    expect(update?.isRead).toBe(flag);
    expect(sent.map(([name]) => name)).toEqual(reports);
    await settle();
    expect(within(screen.getByTestId(`message-row-${id}`)).getByTestId('message-envelope').props.color).toBe(flag ? '#EAECED' : '#F26122');
  });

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
    expect(pushRoot).toHaveBeenCalledWith('MessageDetailsScreen', { notification: expect.objectContaining({ _id: id, payload: FULL }) });
  });

  test('a tapped push already stored opens once the screen shows, and only once', async () => {
    await insert({ payload: FULL });
    const { bloc } = recordingBloc();
    bloc.pushPayload = FULL;
    await showScreen(bloc);
    expect(pushRoot).toHaveBeenCalledTimes(1);
    expect(bloc.pushPayload).toBeUndefined();
    act(() => bloc.add(new GetMessagesFromDBEvent(false)));
    await settle();
    expect(pushRoot).toHaveBeenCalledTimes(1);
  });

  test('a tapped push while the screen shows opens as soon as a state holds its row; the newest of equal payloads wins', async () => {
    const { bloc } = recordingBloc();
    await showScreen(bloc);
    await insert({ title: 'Старое' });
    const newest = await insert({ title: 'Новое' });
    bloc.pushPayload = FULL;
    act(() => bloc.add(new GetMessagesFromDBEvent(true)));
    await settle();
    expect(pushRoot).toHaveBeenCalledTimes(1);
    expect(pushRoot.mock.calls[0][1].notification._id).toBe(newest);
  });

  test('the overlay covers the page while the state is loading', async () => {
    await insert({});
    const { bloc } = recordingBloc();
    await showScreen(bloc);
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    // A tapped push whose row is not there keeps the overlay while the bloc looks for it.
    bloc.pushPayload = '{"push_name":"missing"}';
    act(() => bloc.add(new GetMessagesFromDBEvent(true)));
    await settle();
    expect(screen.getByTestId('progress-bar')).toBeTruthy();
    screen.unmount();
    bloc.close();
  });
});

describe('MessageDetails', () => {
  test.each([
    ['an unread message is marked read and reported', { isRead: 0 }, true, ['mobileapp.NCPushOpen']],
    ['a read message is reported again without an update', { isRead: 1 }, false, ['mobileapp.NCPushOpen']],
    ['a message without a read flag is not updated', { isRead: undefined }, false, ['mobileapp.NCPushOpen']],
    ['a payload without "push_name" is not reported', { isRead: 0, payload: '{"push_date":"05.03.2024 14:07:09"}' }, true, []],
    ['a payload that is not JSON is not reported', { isRead: 0, payload: '{oops' }, true, []],
  ])('on opening, %s', (_name, fields, updated, reports) => {
    const { bloc, events } = recordingBloc();
    const notification = new UserNotification({ _id: 3, title: 'Весна', message: 'Скидки', payload: FULL, ...fields });
    render(<MessageDetails notification={notification} messagesBloc={bloc} />);
    expect(events).toEqual(updated ? [new UpdateMessageFromDBEvent(notification, true)] : []);
    expect(sent.map(([name]) => name)).toEqual(reports);
  });

  test('reports the push date and name as stored', () => {
    render(<MessageDetails notification={new UserNotification({ _id: 3, isRead: 1, payload: FULL })} messagesBloc={undefined} />);
    expect(JSON.parse(sent[0][1]).customerAction.customFields).toEqual({
      mobPushSendDateTime: '05.03.2024 14:07:09',
      mobPushTranslateName: 'spring',
    });
  });

  test('without a phone nothing is reported', async () => {
    await SharedPrefUtils.setPhone('');
    render(<MessageDetails notification={new UserNotification({ _id: 3, isRead: 0, payload: FULL })} messagesBloc={undefined} />);
    expect(sent).toEqual([]);
  });

  test('shows the picture, the date, the title upper-cased and the message; no buttons or link', () => {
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
