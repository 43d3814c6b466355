import { Bloc } from '../core';
import { type NavigationEvent, SetNavigationTabEvent } from './navigation_event';
import { InitialNavigationState, type NavigationState, SetNavigationTabState } from './navigation_state';

/** Lets code outside the tab bar (the push-tap handler) switch the shell's tab. */
export class NavigationBloc extends Bloc<NavigationEvent, NavigationState> {
  constructor() {
    super(new InitialNavigationState());
    this.on(SetNavigationTabEvent, (event, emit) => emit(new SetNavigationTabState(event.index, event.closePagesOverShell)));
  }
}
