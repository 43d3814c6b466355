/*
 * Checks `MessagesBloc` against a fake SQLite database: loading the list, changing one read flag,
 * marking all read and waiting for the row of a tapped push. `insert` writes rows past the bloc,
 * `watched` records the states it emits, and `run` adds an event and waits for its database work.
 * Every test starts from a new database, so row keys count from 1. The bloc lists rows newest
 * first while `getItems` returns them oldest first, so expected lists appear in opposite orders.
 */
import { freshDatabaseDirectory } from '@test/expo_sqlite_fake';

import { UserNotification } from '@/models/custom/user_notification';
import { resetSqlHelperForTests, SQLHelper } from '@/services/sql_helper';

import { MessagesBloc, READ_FAILED_MESSAGE, UPDATE_FAILED_MESSAGE } from './messages_bloc';
import { GetMessagesFromDBEvent, type MessagesEvent, ReadAllMessagesDBEvent, UpdateMessageFromDBEvent } from './messages_event';
import { type MainMessagesState } from './messages_state';

/**
 * `isRead` has three cases: left out stores 0, null stores no flag, and a number is stored as it
 * is.
 */
type Row = { title?: string; payload?: string | null; isRead?: number | null };

async function insert(row: Row): Promise<number> {
  const db = await SQLHelper.db();
  const result = await db.runAsync('INSERT INTO notifications (title, payload, message, isRead) VALUES (?, ?, ?, ?)', [
    row.title ?? 'Акция',
    row.payload ?? null,
    'Текст',
    row.isRead === undefined ? 0 : row.isRead,
  ]);
  return result.lastInsertRowId;
}

/**
 * Flags come in table order, oldest row first: after marking row 1 of two the result is [1, 0].
 */
async function storedReadFlags(): Promise<(number | null)[]> {
  return (await SQLHelper.getItems()).map((row) => row.isRead as number | null);
}

/** A bloc with every emitted state recorded as [isLoading, unreadCount, ids]. */
function watched() {
  const bloc = new MessagesBloc();
  const states: MainMessagesState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Ids are read when `summary` is called, from the one list object the states share, so an early
  // loading state shows the final ids too. `unreadCount` is a number fixed at emission; after a
  // first load of four rows the loading state therefore reads [true, 0, [4, 3, 2, 1]].
  const summary = () => states.map((s) => [s.isLoading, s.unreadCount, s.notifications.map((n) => n._id)]);
  return { bloc, states, summary };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function run(bloc: MessagesBloc, event: MessagesEvent): Promise<void> {
  bloc.add(event);
  // `add` returns nothing to wait for, so five timer turns let the handler's chain of database
  // calls finish.
  for (let i = 0; i < 5; i++) await flush();
}

beforeEach(() => {
  freshDatabaseDirectory();
  resetSqlHelperForTests();
});

describe('loading', () => {
  // The loading state comes first and the result second, even when there is nothing to show.
  test('an empty table gives an empty list and no unread messages', async () => {
    const { bloc, summary } = watched();
    await run(bloc, new GetMessagesFromDBEvent(true));
    expect(summary()).toEqual([
      [true, 0, []],
      [false, 0, []],
    ]);
  });

  // What a quiet reload (the tab's press, a received push) emits after a first load of rows 1 and 2.
  test.each([
    ['the table as shown', async () => {}, []],
    ['a new row', () => insert({}).then(() => undefined), [[false, 3, [3, 2, 1]]]],
    [
      'a read flag changed',
      () => SQLHelper.db().then((db) => db.runAsync('UPDATE notifications SET isRead = 1 WHERE _id = 1')),
      [[false, 1, [2, 1]]],
    ],
    [
      'a title changed',
      () => SQLHelper.db().then((db) => db.runAsync("UPDATE notifications SET title = 'Новая' WHERE _id = 2")),
      [[false, 2, [2, 1]]],
    ],
    ['a row deleted', () => SQLHelper.db().then((db) => db.runAsync('DELETE FROM notifications WHERE _id = 2')), [[false, 1, [1]]]],
  ] as const)('a quiet reload finding %s', async (_name, change, emitted) => {
    // Rows 1 and 2, both unread: a third row gives count 3 and ids [3, 2, 1], while a read flag on
    // row 1 gives count 1 with the ids as they were.
    await insert({});
    await insert({});
    const { bloc, states, summary } = watched();
    await run(bloc, new GetMessagesFromDBEvent(true));
    // A copy, because the bloc refills its own list in place.
    const before = [...bloc.notifications];
    await change();
    // Empties the recorded array itself, since `summary` and the subscription hold on to this same
    // object.
    states.length = 0;
    await run(bloc, new GetMessagesFromDBEvent(false));
    expect(summary()).toEqual(emitted);
    // Unchanged rows keep their objects; a change brings the table's rows.
    if (emitted.length === 0) bloc.notifications.forEach((notification, index) => expect(notification).toBe(before[index]));
    // Reversed to the bloc's newest-first order. This catches a changed title, which `summary`
    // cannot show because ids and count stay the same.
    const titles = (await SQLHelper.getItems()).map((row) => row.title).reverse();
    expect(bloc.notifications.map((notification) => notification.title)).toEqual(titles);
  });

  // Of the four rows, 1 and 4 hold 0, so the count is 2; the null of row 2 and the 1 of row 3 are
  // left out.
  test('rows come newest first, only isRead 0 counts as unread, and the list object never changes', async () => {
    await insert({ isRead: 0 });
    await insert({ isRead: null });
    await insert({ isRead: 1 });
    await insert({ isRead: 0 });
    const { bloc, states, summary } = watched();
    await run(bloc, new GetMessagesFromDBEvent(true));
    expect(summary()).toEqual([
      [true, 0, [4, 3, 2, 1]],
      [false, 2, [4, 3, 2, 1]],
    ]);
    expect(states[0].notifications).toBe(bloc.notifications);
    expect(states[1].notifications).toBe(bloc.notifications);
    // Index 2 in [4, 3, 2, 1] is row 2, whose stored null arrives as undefined.
    expect(bloc.notifications[2].isRead).toBeUndefined();
  });

  test('a failing read ends with the overlay down, the list kept and an error', async () => {
    await insert({});
    const { bloc, states } = watched();
    // Fills the list before the table is dropped, so there is a row to keep.
    await run(bloc, new GetMessagesFromDBEvent(false));
    const db = await SQLHelper.db();
    await db.execAsync('DROP TABLE notifications');
    await run(bloc, new GetMessagesFromDBEvent(true));
    const last = states[states.length - 1];
    expect(last.isLoading).toBe(false);
    expect(last.errorMessage).toBe(READ_FAILED_MESSAGE);
    expect(last.notifications.map((n) => n._id)).toEqual([1]);
    expect(states.filter((s) => s.errorMessage !== undefined)).toHaveLength(1);
  });
});

describe('one message', () => {
  test('marking read writes the row, then counts again', async () => {
    await insert({ title: 'Первое' });
    await insert({ title: 'Второе' });
    const { bloc, summary } = watched();
    await run(bloc, new GetMessagesFromDBEvent(false));
    // Index 1 in [2, 1] is row 1, the older message.
    await run(bloc, new UpdateMessageFromDBEvent(bloc.notifications[1], true));
    // `slice(1)` leaves out the quiet load's single state. The overlay goes down with the old
    // count 2 before the recount brings 1.
    expect(summary().slice(1)).toEqual([
      [true, 2, [2, 1]],
      [false, 2, [2, 1]],
      [false, 1, [2, 1]],
    ]);
    expect(bloc.notifications[1].isRead).toBe(1);
    expect(await storedReadFlags()).toEqual([1, 0]);
    const [row] = await SQLHelper.getItems();
    // Absent texts are written back as empty ones.
    expect(row).toMatchObject({ title: 'Первое', message: 'Текст', imageUrl: '', payload: '', uniqueKey: '' });
  });

  test('marking unread sets the flag back to 0', async () => {
    await insert({ isRead: 1 });
    const { bloc } = watched();
    await run(bloc, new GetMessagesFromDBEvent(false));
    await run(bloc, new UpdateMessageFromDBEvent(bloc.notifications[0], false));
    expect(bloc.unreadCount).toBe(1);
    expect(await storedReadFlags()).toEqual([0]);
  });

  test('an update of a row that is gone shows and clears the overlay and changes nothing', async () => {
    await insert({});
    const { bloc, summary } = watched();
    await run(bloc, new GetMessagesFromDBEvent(false));
    // Key 99 is not in the table, so the update touches no row and no third state with a new count
    // follows.
    await run(bloc, new UpdateMessageFromDBEvent(new UserNotification({ _id: 99, isRead: 0 }), true));
    expect(summary().slice(1)).toEqual([
      [true, 1, [1]],
      [false, 1, [1]],
    ]);
    expect(bloc.notifications[0].isRead).toBe(0);
  });

  test('marking read while a reload is reading the table is not undone by that reload', async () => {
    await insert({});
    const { bloc } = watched();
    await run(bloc, new GetMessagesFromDBEvent(false));
    // The reload reads the table before the write lands, as when a tapped push opens a message already listed.
    bloc.add(new GetMessagesFromDBEvent(true));
    // Added in the same turn as the reload, so the two handlers interleave; the 1 written here
    // must win over the 0 the reload has already read.
    bloc.add(new UpdateMessageFromDBEvent(bloc.notifications[0], true));
    for (let i = 0; i < 5; i++) await flush();
    expect(await storedReadFlags()).toEqual([1]);
    expect(bloc.notifications[0].isRead).toBe(1);
    expect(bloc.state).toMatchObject({ unreadCount: 0, isLoading: false });
  });

  test('a message without a key is ignored', async () => {
    const { bloc, states } = watched();
    // Without `_id` there is no row to write, and not even the overlay is raised.
    await run(bloc, new UpdateMessageFromDBEvent(new UserNotification({ title: 'без ключа' }), true));
    expect(states).toEqual([]);
  });

  test('a failing update ends with the overlay down and an error', async () => {
    await insert({});
    const { bloc, states } = watched();
    await run(bloc, new GetMessagesFromDBEvent(false));
    const db = await SQLHelper.db();
    await db.execAsync('DROP TABLE notifications');
    await run(bloc, new UpdateMessageFromDBEvent(bloc.notifications[0], true));
    const last = states[states.length - 1];
    // The count stays 1: a write that failed must not make the message count as read.
    expect([last.isLoading, last.unreadCount, last.errorMessage]).toEqual([false, 1, UPDATE_FAILED_MESSAGE]);
  });
});

describe('read all', () => {
  test('marks every unread message read and skips those without a flag', async () => {
    await insert({ isRead: 0 });
    await insert({ isRead: null });
    await insert({ isRead: 0 });
    await insert({ isRead: 1 });
    const { bloc, summary } = watched();
    await run(bloc, new GetMessagesFromDBEvent(false));
    // Rows 1 and 3 go from 0 to 1, which takes the count from 2 to 0 in one step; row 2 keeps its
    // null and row 4 was read already.
    await run(bloc, new ReadAllMessagesDBEvent());
    expect(summary().slice(1)).toEqual([
      [true, 2, [4, 3, 2, 1]],
      [false, 0, [4, 3, 2, 1]],
    ]);
    expect(await storedReadFlags()).toEqual([1, null, 1, 1]);
  });

  // Flags 1 and null leave nothing to mark, so the overlay does not flash either.
  test('emits nothing when nothing is unread', async () => {
    await insert({ isRead: 1 });
    await insert({ isRead: null });
    const { bloc, states } = watched();
    await run(bloc, new GetMessagesFromDBEvent(false));
    const before = states.length;
    await run(bloc, new ReadAllMessagesDBEvent());
    expect(states).toHaveLength(before);
  });
});

describe('a tapped push', () => {
  // The row that arrives later holds exactly the text given to the bloc as `pushPayload`.
  const payload = JSON.stringify({ push_date: '05.03.2024 14:07:09', push_name: 'spring' });

  // Fake timers let the seconds of repeated checks pass at once. The real ones return afterwards,
  // since `flush` in the other groups waits on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function tapAndWait(arrivalMs: number | undefined) {
    // An older row with another payload, so a list that merely has rows cannot pass for having
    // found the push.
    await insert({ payload: '{"push_name":"older"}' });
    const { bloc, states } = watched();
    // The spy still calls the real `getItems` and counts; set before the event, it counts the
    // first load as well.
    const reads = jest.spyOn(SQLHelper, 'getItems');
    // Set before the event, because `add` starts the handler at once.
    bloc.pushPayload = payload;
    bloc.add(new GetMessagesFromDBEvent(true));
    if (arrivalMs !== undefined) {
      // The async form lets promises settle between timers, which the checks need because each
      // awaits a database read.
      await jest.advanceTimersByTimeAsync(arrivalMs);
      await insert({ payload });
    }
    // Long enough for the remaining checks to end: 10 seconds in all when the row arrives at 2000
    // ms, 14 when it arrives at 6000 ms.
    await jest.advanceTimersByTimeAsync(8000);
    return { bloc, states, reads };
  }

  test('a row that arrives after two seconds is found by a forced check', async () => {
    const { bloc, states } = await tapAndWait(2000);
    const last = states[states.length - 1];
    expect(last.isLoading).toBe(false);
    expect(last.notifications.map((n) => n._id)).toEqual([2, 1]);
    expect(last.unreadCount).toBe(2);
    // The load shows the overlay, drops it, and raises it again while the checks run.
    expect(states.slice(0, 3).map((s) => s.isLoading)).toEqual([true, false, true]);
    // The payload stays for the messages screen to clear.
    expect(bloc.pushPayload).toBe(payload);
  });

  test('a row that arrives after six seconds is not found until the next refresh', async () => {
    const { bloc, states, reads } = await tapAndWait(6000);
    // The load and eleven checks, then the bloc gives up.
    expect(reads).toHaveBeenCalledTimes(12);
    const last = states[states.length - 1];
    expect(last.isLoading).toBe(false);
    expect(last.notifications.map((n) => n._id)).toEqual([1]);

    // This load reads the table again and meets row 2 directly, so 10 ms are enough for the
    // overlay to be down.
    bloc.add(new GetMessagesFromDBEvent(true));
    await jest.advanceTimersByTimeAsync(10);
    expect(bloc.notifications.map((n) => n._id)).toEqual([2, 1]);
    expect(bloc.state).toMatchObject({ isLoading: false });
  });

  test('a row already stored is found at once without forced checks', async () => {
    await insert({ payload });
    const { bloc, states } = watched();
    const reads = jest.spyOn(SQLHelper, 'getItems');
    bloc.pushPayload = payload;
    bloc.add(new GetMessagesFromDBEvent(true));
    await jest.advanceTimersByTimeAsync(2000);
    // The one read is the load itself; a forced check would make it two.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
  });

  test('a reload without the overlay does not look for the push', async () => {
    const { bloc, states } = watched();
    const reads = jest.spyOn(SQLHelper, 'getItems');
    bloc.pushPayload = payload;
    // With false the load reads once and ends, although a payload is set and no row carries it.
    bloc.add(new GetMessagesFromDBEvent(false));
    await jest.advanceTimersByTimeAsync(2000);
    expect(reads).toHaveBeenCalledTimes(1);
    // The table is as shown (empty): no state at all, so no overlay either.
    expect(states.map((s) => s.isLoading)).toEqual([]);
  });

  test('two stored messages with the same payload both stay; the newest comes first', async () => {
    const first = await insert({ payload });
    const second = await insert({ payload });
    const { bloc } = watched();
    bloc.pushPayload = payload;
    bloc.add(new GetMessagesFromDBEvent(true));
    await jest.advanceTimersByTimeAsync(10);
    expect(bloc.notifications.map((n) => n._id)).toEqual([second, first]);
    // `find` returns the first match, so the newest-first order makes it pick `second`.
    expect(bloc.notifications.find((n) => n.payload === payload)?._id).toBe(second);
  });
});

// Removes the `getItems` spy; otherwise the next `spyOn` would return the same spy with its old
// calls, and the expected counts of 12 and 1 would be off.
afterEach(() => jest.restoreAllMocks());
