export abstract class NavigationEvent {}

/**
 * Asks the shell to show the tab with this index (its place in `MAIN_TABS`). Pages opened over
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
