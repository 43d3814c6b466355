/*
 * Checks that the navigation bloc passes on a repeated request for the tab it named last, instead
 * of dropping it as unchanged.
 */
import { NavigationBloc } from './navigation_bloc';
import { SetNavigationTabEvent } from './navigation_event';
import { InitialNavigationState, type NavigationState, SetNavigationTabState } from './navigation_state';

test('every tab request is delivered, also the same index twice in a row', async () => {
  const bloc = new NavigationBloc();
  expect(bloc.state).toBeInstanceOf(InitialNavigationState);
  const seen: NavigationState[] = [];
  bloc.subscribe((state) => seen.push(state));
  bloc.add(new SetNavigationTabEvent(3));
  bloc.add(new SetNavigationTabEvent(3));
  await Promise.resolve();
  expect(seen).toEqual([new SetNavigationTabState(3), new SetNavigationTabState(3)]);
  // The comparison above goes by value, so only this line shows that the second request got a
  // state object of its own.
  expect(seen[0]).not.toBe(seen[1]);
});
