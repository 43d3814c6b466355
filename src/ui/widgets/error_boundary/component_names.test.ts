/*
 * Feeds component stacks in both of React's line styles to the parser and expects bare names,
 * innermost first, with addresses and unrecognised lines dropped.
 */
import { componentNames, MAX_COMPONENT_NAMES } from './component_names';

test.each([
  ['no stack', null, []],
  ['an empty stack', '', []],
  [
    'React 19 ("at", with addresses)',
    '\n    at CardPage (http://127.0.0.1:8080/_expo/index.js:10:5)\n    at View\n    at MyApp (index.js:1:1)',
    ['CardPage', 'View', 'MyApp'],
  ],
  ['older React ("in", with files)', '\n    in CardPage (at card_screen.tsx:12)\n    in RCTView', ['CardPage', 'RCTView']],
  ['a line that names no component', '\n    at CardPage\n    "+7 999 123-45-67"\n    at Shell', ['CardPage', 'Shell']],
])('%s', (_name, stack, names) => {
  expect(componentNames(stack)).toEqual(names);
});

// The two sides of the limit: 12 names are all kept, while of 13 the outermost, Page12, is
// dropped.
test.each([
  [MAX_COMPONENT_NAMES, MAX_COMPONENT_NAMES],
  [MAX_COMPONENT_NAMES + 1, MAX_COMPONENT_NAMES],
])('a stack of %i components keeps %i names, nearest the fault first', (count, kept) => {
  const stack = Array.from({ length: count }, (_, index) => `    at Page${index}`).join('\n');
  const names = componentNames(stack);
  expect(names).toHaveLength(kept);
  expect(names[0]).toBe('Page0');
});
