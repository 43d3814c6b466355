// The inbox benchmark's page: the app's own message store and MessagesBloc over expo-sqlite's
// web build (wa-sqlite in a worker), as the web build runs them. Driven by bench/inbox/web.ts.
import { MessagesBloc } from '@/bloc/messages_bloc/messages_bloc';
import { GetMessagesFromDBEvent } from '@/bloc/messages_bloc/messages_event';
import { SQLHelper } from '@/services/sql_helper';

import { median } from '../../decode/paired';
import { inboxRow } from '../inbox_rows';

const INSERT =
  'INSERT INTO notifications (imageUrl, payload, uniqueKey, title, buttons, clickUrl, message, isRead) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

async function fill(count: number): Promise<void> {
  const db = await SQLHelper.db();
  await SQLHelper.deleteItems();
  await db.withTransactionAsync(async () => {
    for (let i = 1; i <= count; i++) await db.runAsync(INSERT, inboxRow(i));
  });
}

async function plainRead(): Promise<number> {
  const db = await SQLHelper.db();
  return (await db.getAllAsync('SELECT * FROM notifications ORDER BY _id ASC')).length;
}

/** From the event to the state that carries the loaded list, then every row's date as the list shows it. */
function blocLoad(): Promise<number> {
  const bloc = new MessagesBloc();
  return new Promise((resolve) => {
    bloc.subscribe((state) => {
      // The loaded list; a first load may or may not show the overlay before it.
      if (state.isLoading || state.notifications.length === 0) return;
      bloc.close();
      let dated = 0;
      for (const notification of state.notifications) if (notification.getMessageDate() !== '') dated += 1;
      resolve(dated);
    });
    bloc.add(new GetMessagesFromDBEvent(false));
  });
}

async function timed(task: () => Promise<number>, count: number): Promise<number> {
  const start = performance.now();
  const read = await task();
  const elapsed = performance.now() - start;
  if (read !== count) throw new Error(`read ${read} rows, expected ${count}`);
  return elapsed;
}

async function run(count: number, rounds: number): Promise<{ plain: number; bloc: number; ratio: number }> {
  await fill(count);
  for (let i = 0; i < 3; i++) {
    await timed(plainRead, count);
    await timed(blocLoad, count);
  }
  const plain: number[] = [];
  const bloc: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let p: number;
    let b: number;
    if (i % 2 === 0) {
      p = await timed(plainRead, count);
      b = await timed(blocLoad, count);
    } else {
      b = await timed(blocLoad, count);
      p = await timed(plainRead, count);
    }
    plain.push(p);
    bloc.push(b);
    ratios.push(b / p);
  }
  return { plain: median(plain), bloc: median(bloc), ratio: median(ratios) };
}

(globalThis as { inboxBench?: typeof run }).inboxBench = run;
