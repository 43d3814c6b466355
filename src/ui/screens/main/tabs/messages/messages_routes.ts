/** Pages of the messages tab's own stack; pages opened inside the tab join this list. */
export type MessagesStackParamList = { MessagesScreen: undefined };
