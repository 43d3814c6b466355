import { UserNotification } from '@/models/custom/user_notification';
import { SQLHelper } from '@/services/sql_helper';

import { Bloc } from '../core';
import {
  ForcedCheckMessageFromDB,
  GetMessagesFromDBEvent,
  type MessagesEvent,
  ReadAllMessagesDBEvent,
  UpdateMessageFromDBEvent,
} from './messages_event';
import { MainMessagesState } from './messages_state';

/** How many more times the table is read while a tapped push's row is late, and how far apart. */
export const FORCED_CHECK_ATTEMPTS = 10;
export const FORCED_CHECK_DELAY_MS = 500;

export const READ_FAILED_MESSAGE = 'Не удалось загрузить сообщения';
export const UPDATE_FAILED_MESSAGE = 'Не удалось изменить сообщение';

type Emit = (state: MainMessagesState) => void;

// The columns a row is drawn from; a reload that finds them all as shown changes nothing.
const sameRow = (shown: UserNotification, read: UserNotification): boolean =>
  shown._id === read._id &&
  shown.isRead === read.isRead &&
  shown.title === read.title &&
  shown.message === read.message &&
  shown.payload === read.payload &&
  shown.imageUrl === read.imageUrl &&
  shown.uniqueKey === read.uniqueKey &&
  shown.buttons === read.buttons &&
  shown.clickUrl === read.clickUrl;

const countUnread = (notifications: UserNotification[]): number =>
  notifications.reduce((count, notification) => (notification.isRead === 0 ? count + 1 : count), 0);

function updateRow(notification: UserNotification, id: number, isRead: boolean): Promise<number> {
  return SQLHelper.updateItem(
    id,
    notification.imageUrl ?? '',
    notification.payload ?? '',
    notification.uniqueKey ?? '',
    notification.title ?? '',
    notification.buttons ?? '',
    notification.clickUrl ?? '',
    notification.message ?? '',
    isRead ? 1 : 0,
  );
}

/**
 * The local inbox: the stored push messages newest first, their unread count, and the search
 * for a tapped push. Every state is the one concrete kind, so the bloc is typed by it.
 */
export class MessagesBloc extends Bloc<MessagesEvent, MainMessagesState> {
  /** One list object for the bloc's whole life; loads refill it in place. */
  readonly notifications: UserNotification[] = [];
  unreadCount = 0;
  /** Payload of the tapped push, kept until the messages screen has opened its message. */
  pushPayload: string | undefined;
  forcedCheckAttempts = 0;

  // Handlers interleave, so a reload may read the table just before a read flag is written and
  // then refill the list without it. Writes that land while a read is running are replayed on
  // what that read returns.
  private writesDone = 0;
  private readsRunning = 0;
  private lateWrites: { id: number; isRead: number; seq: number }[] = [];

  constructor() {
    super(new MainMessagesState([], 0, false));
    this.on(GetMessagesFromDBEvent, (event, emit) => this.load(event, emit));
    this.on(ForcedCheckMessageFromDB, (_event, emit) => this.forcedCheck(emit));
    this.on(UpdateMessageFromDBEvent, (event, emit) => this.update(event, emit));
    this.on(ReadAllMessagesDBEvent, (_event, emit) => this.readAll(emit));
  }

  private async readRows(): Promise<UserNotification[]> {
    const startedAfter = this.writesDone;
    this.readsRunning += 1;
    let rows: UserNotification[];
    try {
      rows = (await SQLHelper.getItems()).map((row) => UserNotification.fromJson(row));
    } finally {
      this.readsRunning -= 1;
    }
    for (const write of this.lateWrites) {
      if (write.seq <= startedAfter) continue;
      const row = rows.find((candidate) => candidate._id === write.id);
      if (row !== undefined) row.isRead = write.isRead;
    }
    if (this.readsRunning === 0) this.lateWrites = [];
    return rows;
  }

  private async writeRow(notification: UserNotification, id: number, isRead: boolean): Promise<number> {
    const changed = await updateRow(notification, id, isRead);
    this.writesDone += 1;
    if (changed > 0 && this.readsRunning > 0) this.lateWrites.push({ id, isRead: isRead ? 1 : 0, seq: this.writesDone });
    return changed;
  }

  private snapshot(isLoading: boolean): MainMessagesState {
    return new MainMessagesState(this.notifications, this.unreadCount, isLoading);
  }

  /** Whether `rows`, in the table's order, are the list as it is shown (newest first). */
  private shows(rows: UserNotification[]): boolean {
    const shown = this.notifications;
    if (rows.length !== shown.length) return false;
    const last = rows.length - 1;
    return rows.every((row, index) => sameRow(shown[last - index], row));
  }

  private refill(rows: UserNotification[]): void {
    this.notifications.length = 0;
    for (let index = rows.length - 1; index >= 0; index--) this.notifications.push(rows[index]);
    this.unreadCount = countUnread(this.notifications);
  }

  private holdsPushed(list: UserNotification[]): boolean {
    const wanted = this.pushPayload;
    // Once the screen has taken the push, rows without a payload must not count as found.
    if (wanted === undefined || wanted === '') return false;
    return list.some((notification) => notification.payload === wanted);
  }

  private async load(event: GetMessagesFromDBEvent, emit: Emit): Promise<void> {
    // A quiet reload (the tab pressed, a push received) redraws nothing until it finds a change:
    // the tab's press would otherwise redraw the inbox and the tab bar twice while it shows.
    const quiet = !event.showLoading && !this.state.isLoading;
    if (!quiet) emit(this.snapshot(event.showLoading));
    const rows = await this.readRows();
    if (quiet && !this.state.isLoading && this.shows(rows)) return;
    this.refill(rows);
    emit(this.snapshot(false));
    if (this.pushPayload !== undefined && event.showLoading && !this.holdsPushed(this.notifications)) {
      this.forcedCheckAttempts = FORCED_CHECK_ATTEMPTS;
      this.add(new ForcedCheckMessageFromDB());
      // The overlay stays up while the checks run.
      emit(this.snapshot(event.showLoading));
    }
  }

  private async forcedCheck(emit: Emit): Promise<void> {
    const rows = await this.readRows();
    if (this.holdsPushed(rows)) {
      this.refill(rows);
      emit(this.snapshot(false));
      return;
    }
    if (this.forcedCheckAttempts > 0) {
      await new Promise((resolve) => setTimeout(resolve, FORCED_CHECK_DELAY_MS));
      this.forcedCheckAttempts -= 1;
      this.add(new ForcedCheckMessageFromDB());
      return;
    }
    emit(this.snapshot(false));
  }

  private async update(event: UpdateMessageFromDBEvent, emit: Emit): Promise<void> {
    const id = event.notification._id;
    if (id === undefined) return;
    emit(this.snapshot(true));
    const changed = await this.writeRow(event.notification, id, event.isRead);
    emit(this.snapshot(false));
    if (changed < 1) return;
    const entry = this.notifications.find((notification) => notification._id === id);
    if (entry === undefined) return;
    entry.isRead = event.isRead ? 1 : 0;
    this.unreadCount = countUnread(this.notifications);
    emit(this.snapshot(false));
  }

  private async readAll(emit: Emit): Promise<void> {
    const unread = this.notifications.filter((notification) => notification.isRead === 0);
    if (unread.length === 0) return;
    emit(this.snapshot(true));
    for (const entry of unread) {
      // A row without a key cannot be written; it stays as it is.
      if (entry._id === undefined) continue;
      await this.writeRow(entry, entry._id, true);
      entry.isRead = 1;
    }
    this.unreadCount = countUnread(this.notifications);
    emit(this.snapshot(false));
  }

  // A failed read or write must not leave the overlay up; the counter follows what the list holds.
  protected override onHandlerError(event: MessagesEvent): void {
    this.unreadCount = countUnread(this.notifications);
    const failedRead = event instanceof GetMessagesFromDBEvent || event instanceof ForcedCheckMessageFromDB;
    this.emit(new MainMessagesState(this.notifications, this.unreadCount, false, failedRead ? READ_FAILED_MESSAGE : UPDATE_FAILED_MESSAGE));
  }
}
