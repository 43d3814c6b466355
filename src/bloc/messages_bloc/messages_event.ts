import { type UserNotification } from '@/models/custom/user_notification';

export abstract class MessagesEvent {}

/** Reloads the list from the message table; with `showLoading` the screens lay the overlay over themselves. */
export class GetMessagesFromDBEvent extends MessagesEvent {
  constructor(readonly showLoading: boolean) {
    super();
  }
}

/** Looks again for the row of a tapped push; sent by the bloc itself. */
export class ForcedCheckMessageFromDB extends MessagesEvent {}

/** Marks one message read (true) or unread (false). */
export class UpdateMessageFromDBEvent extends MessagesEvent {
  constructor(
    readonly notification: UserNotification,
    readonly isRead: boolean,
  ) {
    super();
  }
}

export class ReadAllMessagesDBEvent extends MessagesEvent {}
