import { act, render, screen } from '@testing-library/react-native';

import { MessagesBloc } from '@/bloc/messages_bloc/messages_bloc';
import { MessagesBlocContext } from '@/bloc/messages_bloc/messages_bloc_context';
import { GetMessagesFromDBEvent } from '@/bloc/messages_bloc/messages_event';
import { MessageItemWidget } from '@/ui/screens/main/tabs/messages/message_item_widget';
import { MessagesScreen } from '@/ui/screens/main/tabs/messages/messages_screen';
import { resetSqlHelperForTests, SQLHelper } from '@/utils/sql_helper';

import { freshDatabaseDirectory } from '../../test_support/expo_sqlite_fake';

// The back row of the details page needs a navigator; this bench never opens it.
jest.mock('@/ui/widgets/app_bar_simple_back_widget', () => ({ AppBarSimpleBackWidget: () => null }));

const MESSAGES = 10_000;
const ROUNDS = 21;
const GOAL = 1.3;

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function fill(): Promise<void> {
  const db = await SQLHelper.db();
  await db.withTransactionAsync(async () => {
    for (let i = 1; i <= MESSAGES; i++) {
      const day = String((i % 28) + 1).padStart(2, '0');
      await db.runAsync(
        'INSERT INTO notifications (imageUrl, payload, uniqueKey, title, buttons, clickUrl, message, isRead) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [
          i % 3 === 0 ? `https://maltrick.example/push/${i}.jpg` : '',
          JSON.stringify({ push_date: `${day}.03.2024 14:07:09`, push_name: `campaign_${i}` }),
          `key-${i}`,
          `Акция недели №${i}`,
          '[]',
          'https://maltrick.example/catalog',
          'Скидка 20 % на разливное по карте лояльности во всех магазинах сети до конца недели.',
          i % 4 === 0 ? 0 : 1,
        ],
      );
    }
  });
}

async function plainRead(): Promise<number> {
  const db = await SQLHelper.db();
  const rows = await db.getAllAsync('SELECT * FROM notifications ORDER BY _id ASC');
  return rows.length;
}

/** From the event to the state that carries the loaded list. */
function blocLoad(): Promise<number> {
  const bloc = new MessagesBloc();
  return new Promise((resolve) => {
    let seen = 0;
    bloc.subscribe((state) => {
      seen += 1;
      if (seen === 2) {
        bloc.close();
        resolve(state.notifications.length);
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

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fastest = (values: number[]): number => Math.min(...values);

test('inbox of 10,000 messages', async () => {
  freshDatabaseDirectory();
  resetSqlHelperForTests();
  await fill();

  // Warm-up, then alternate so both sides see the same machine load.
  for (let i = 0; i < 3; i++) {
    await timed(plainRead);
    await timed(blocLoad);
  }
  const plain: number[] = [];
  const bloc: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    plain.push(await timed(plainRead));
    bloc.push(await timed(blocLoad));
  }
  // Medians of alternating rounds; the fastest rounds are shown beside them for comparison.
  const ratio = median(bloc) / median(plain);
  const fastestRatio = fastest(bloc) / fastest(plain);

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
  print(`inbox: ${MESSAGES} stored messages, ${ROUNDS} alternating rounds each (median / fastest)`);
  print(`  plain SQL read:        ${median(plain).toFixed(2)} / ${fastest(plain).toFixed(2)} ms`);
  print(`  MessagesBloc load:     ${median(bloc).toFixed(2)} / ${fastest(bloc).toFixed(2)} ms`);
  print(
    `  ratio bloc / plain:    ${ratio.toFixed(2)}x median, ${fastestRatio.toFixed(2)}x fastest (goal <= ${GOAL}x) ${ratio <= GOAL ? 'OK' : 'OVER'}`,
  );
  print(`  MessageItemWidget rows mounted for ${loaded.notifications.length} messages: ${mounted}`);
  print('');
});
