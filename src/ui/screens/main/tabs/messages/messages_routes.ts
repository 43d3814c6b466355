/** Pages of the messages tab's own stack; pages opened inside the tab join this list. */
export type MessagesStackParamList = { MessagesScreen: undefined };

/** Each page's address under the tab's own; a message's own page is on the root stack. */
export const MESSAGES_PAGE_PATHS: { readonly [Page in keyof MessagesStackParamList]: string } = { MessagesScreen: '' };
