import { type MessagesBloc } from '@/bloc/messages_bloc/messages_bloc';
import { UserNotification } from '@/models/custom/user_notification';
import { SQLHelper } from '@/services/sql_helper';

// A copy: the bloc rewrites its entries in place, and the page keeps the message as it was opened.
function copyOf(notification: UserNotification): UserNotification {
  const { _id, imageUrl, payload, uniqueKey, title, buttons, clickUrl, message, isRead } = notification;
  return new UserNotification({ _id, imageUrl, payload, uniqueKey, title, buttons, clickUrl, message, isRead });
}

/** The message with this "_id" as the inbox lists it; undefined when the list does not hold it. */
export function listedMessage(bloc: MessagesBloc | undefined, id: number): UserNotification | undefined {
  const entry = bloc?.notifications.find((notification) => notification._id === id);
  return entry === undefined ? undefined : copyOf(entry);
}

/** The message with this "_id" as the table holds it (a row the inbox has not loaded yet); undefined when no row has it. */
export async function storedMessage(id: number): Promise<UserNotification | undefined> {
  const row = await SQLHelper.getItem(id);
  return row === undefined ? undefined : UserNotification.fromJson(row);
}
