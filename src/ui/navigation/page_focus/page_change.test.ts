/*
 * Runs pageChange on pairs of navigation states, before and after one change, and checks what it
 * reports. The two helpers write those states as plain nested objects, so no navigator is mounted.
 * An expected {} means that nothing opened and nothing closed.
 */
import { pageChange, type StackLike } from './page_change';

/**
 * A string becomes a route with no stack of its own, a pair a route holding one: stack(1, 'card',
 * 'settings') shows 'settings' over 'card'.
 */
const stack = (index: number, ...routes: (string | [string, StackLike])[]): StackLike => ({
  index,
  routes: routes.map((route) => (typeof route === 'string' ? { key: route } : { key: route[0], state: route[1] })),
});

/**
 * Tab keys come from the position, so 'tab0' before and after is the same route and is not taken
 * for a new one.
 */
const shell = (tab: number, tabs: StackLike[]) =>
  stack(0, ['shell', stack(tab, ...tabs.map((inner, i) => [`tab${i}`, inner] as [string, StackLike]))]);

// In the replaced page's row 'code' is gone and 'code2' is new; the new page wins, so `closed` is
// left out.
test.each([
  ['a page pushed on a tab', shell(0, [stack(0, 'card')]), shell(0, [stack(1, 'card', 'settings')]), { opened: 'settings' }],
  ['that page closed', shell(0, [stack(1, 'card', 'settings')]), shell(0, [stack(0, 'card')]), { closed: 'settings' }],
  ['a page over the shell', shell(0, [stack(0, 'card')]), stack(1, ['shell', stack(0, ['tab0', stack(0, 'card')])]), {}],
  ['a root page opened over the shell', stack(0, 'shell'), stack(1, 'shell', 'message'), { opened: 'message' }],
  ['a switch of tab', shell(0, [stack(0, 'card'), stack(0, 'profile')]), shell(1, [stack(0, 'card'), stack(0, 'profile')]), {}],
  [
    // A tab navigator lists every tab from the start; a tab's own stack comes when it is first shown.
    'a tab shown for the first time',
    stack(0, ['shell', { index: 0, routes: [{ key: 'tab0', state: stack(0, 'card') }, { key: 'tab1' }] }]),
    shell(1, [stack(0, 'card'), stack(0, 'profile')]),
    {},
  ],
  [
    'a switch to a tab with a page open long since',
    shell(0, [stack(0, 'card'), stack(1, 'profile', 'data')]),
    shell(1, [stack(0, 'card'), stack(1, 'profile', 'data')]),
    {},
  ],
  ['a new root stack (sign-in)', stack(1, 'phone', 'code'), stack(0, 'shell'), {}],
  ['the first state', undefined, stack(0, 'loading'), {}],
  ['a page replaced by another', stack(1, 'phone', 'code'), stack(1, 'phone', 'code2'), { opened: 'code2' }],
  ['nothing changed', shell(0, [stack(0, 'card')]), shell(0, [stack(0, 'card')]), {}],
] as const)('%s', (_name, before, after, change) => {
  expect(pageChange(before, after)).toEqual(change);
});
