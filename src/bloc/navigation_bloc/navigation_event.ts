export abstract class NavigationEvent {}

/** Asks the shell to show the tab with this index (0 catalogue … 4 profile). */
export class SetNavigationTabEvent extends NavigationEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** The tab that the push-tap handler switches to. */
export const MESSAGES_TAB_INDEX = 3;
