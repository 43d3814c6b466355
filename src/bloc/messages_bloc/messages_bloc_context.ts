import { createBlocContext } from '../core';
import { MessagesBloc } from './messages_bloc';
import { GetMessagesFromDBEvent } from './messages_event';

export const MessagesBlocContext = createBlocContext<MessagesBloc>('MessagesBloc');

/** The stored messages are loaded as soon as the bloc exists. */
export function createMessagesBloc(): MessagesBloc {
  const bloc = new MessagesBloc();
  bloc.add(new GetMessagesFromDBEvent(false));
  return bloc;
}
