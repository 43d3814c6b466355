import { type UserNotification } from '@/models/custom/user_notification';

export abstract class MessagesState {}

export class MainMessagesState extends MessagesState {
  constructor(
    /** The bloc's own list, newest first; the same object in every state. */
    readonly notifications: UserNotification[],
    readonly unreadCount: number,
    readonly isLoading: boolean,
    /** Set only on the state that ends a failed database read or update; the shell shows it as a toast. */
    readonly errorMessage?: string,
  ) {
    super();
  }
}
