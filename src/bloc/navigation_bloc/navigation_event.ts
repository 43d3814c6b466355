export abstract class NavigationEvent {}

/**
 * Asks the shell to show the tab with this index (0 catalogue … 4 profile). Pages opened over
 * the shell stay open unless `closePagesOverShell` asks to bring the shell itself to the front.
 */
export class SetNavigationTabEvent extends NavigationEvent {
  constructor(
    readonly index: number,
    readonly closePagesOverShell = false,
  ) {
    super();
  }
}

/** The tab that the push-tap handler switches to. */
export const MESSAGES_TAB_INDEX = 3;
