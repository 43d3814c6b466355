import { freshDatabaseDirectory } from '@test/expo_sqlite_fake';
import { act, render, screen } from '@testing-library/react-native';

import { MessagesBloc } from '@/bloc/messages_bloc/messages_bloc';
import { MessagesBlocContext } from '@/bloc/messages_bloc/messages_bloc_context';
import { GetMessagesFromDBEvent } from '@/bloc/messages_bloc/messages_event';
import { resetSqlHelperForTests, SQLHelper } from '@/services/sql_helper';
import { MessageItemWidget } from '@/ui/screens/main/tabs/messages/message_item_widget';
import { MessagesScreen } from '@/ui/screens/main/tabs/messages/messages_screen';

import { median } from '../decode/paired';
import { verdict } from '../shared/verdict';
import { inboxRow } from './inbox_rows';

// The back row of the details page needs a navigator; this bench never opens it.
jest.mock('@/ui/widgets/app_bar_simple_back_widget', () => ({ AppBarSimpleBackWidget: () => null }));

const MESSAGES = 10_000;
const ROUNDS = 101;
const GOAL = 1.3;

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function fill(): Promise<void> {
  const db = await SQLHelper.db();
  await db.withTransactionAsync(async () => {
    for (let i = 1; i <= MESSAGES; i++) {
      const row = inboxRow(i);
      await db.runAsync(
        'INSERT INTO notifications (imageUrl, payload, uniqueKey, title, buttons, clickUrl, message, isRead) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        row,
      );
    }
  });
}

async function plainRead(): Promise<number> {
  const db = await SQLHelper.db();
  const rows = await db.getAllAsync('SELECT * FROM notifications ORDER BY _id ASC');
  return rows.length;
}

/** From the event to the state that carries the loaded list, then every row's date as the list shows it. */
function blocLoad(): Promise<number> {
  const bloc = new MessagesBloc();
  return new Promise((resolve) => {
    bloc.subscribe((state) => {
      // The loaded list; a first load may or may not show the overlay before it.
      if (!state.isLoading && state.notifications.length > 0) {
        bloc.close();
        let dated = 0;
        for (const notification of state.notifications) if (notification.getMessageDate() !== '') dated += 1;
        resolve(dated);
      }
    });
    bloc.add(new GetMessagesFromDBEvent(false));
  });
}

async function timed(task: () => Promise<number>): Promise<number> {
  const start = process.hrtime.bigint();
  const count = await task();
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  if (count !== MESSAGES) throw new Error(`read ${count} rows, expected ${MESSAGES}`);
  return elapsed;
}

test('inbox of 10,000 messages', async () => {
  freshDatabaseDirectory();
  resetSqlHelperForTests();
  await fill();

  // Warm-up, then alternate so both sides see the same machine load.
  for (let i = 0; i < 3; i++) {
    await timed(plainRead);
    await timed(blocLoad);
  }
  // Pairs back to back, the order flipping every round; the ratio is the median of the pairs'.
  const plain: number[] = [];
  const bloc: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const first = i % 2 === 0 ? plainRead : blocLoad;
    const second = i % 2 === 0 ? blocLoad : plainRead;
    const a = await timed(first);
    const b = await timed(second);
    const [p, q] = i % 2 === 0 ? [a, b] : [b, a];
    plain.push(p);
    bloc.push(q);
    ratios.push(q / p);
  }
  const ratio = median(ratios);

  const loaded = new MessagesBloc();
  loaded.add(new GetMessagesFromDBEvent(false));
  await new Promise((resolve) => setTimeout(resolve, 100));
  render(
    <MessagesBlocContext.Provider create={() => loaded}>
      <MessagesScreen />
    </MessagesBlocContext.Provider>,
  );
  // A phone-sized viewport, then time for the list to render its further batches.
  const list = screen.getByTestId('messages-list');
  await act(async () => {
    list.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    await new Promise((resolve) => setTimeout(resolve, 500));
  });
  const mounted = screen.UNSAFE_getAllByType(MessageItemWidget).length;
  loaded.close();

  print('');
  print(`inbox: ${MESSAGES} stored messages, SQLite in Node (better-sqlite3), ${ROUNDS} alternating pairs`);
  print(`  plain SQL read:                 ${median(plain).toFixed(2)} ms (median)`);
  print(`  MessagesBloc load + row dates:  ${median(bloc).toFixed(2)} ms (median)`);
  // The shared verdict line, written past jest's console like the lines around it.
  const log = jest.spyOn(console, 'log').mockImplementation(print);
  verdict('inbox in Node, median of pairs', ratio, '×', { atMost: GOAL }, 'the plain SQL read');
  log.mockRestore();
  print(`  MessageItemWidget rows mounted for ${loaded.notifications.length} messages: ${mounted}`);
  print('');
  // A miss fails the run, so `npm run bench` exits non-zero.
  expect(ratio).toBeLessThanOrEqual(GOAL);
});
