/**
 * States of the shell's tab: the initial one names no index, the other carries a request's index
 * and page-closing flag.
 */
export abstract class NavigationState {}

export class InitialNavigationState extends NavigationState {}

export class SetNavigationTabState extends NavigationState {
  constructor(
    readonly index: number,
    readonly closePagesOverShell = false,
  ) {
    super();
  }
}
