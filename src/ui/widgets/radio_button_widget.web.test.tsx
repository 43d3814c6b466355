import { renderToStaticMarkup } from 'react-dom/server';

import { RadioButtonWidget } from './radio_button_widget';

// Drawn by react-native-web, as the browser gets it: there only aria attributes carry the state.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Expo's font loader and its lazily installed fetch reach for native modules, which react-native-web does not
// have: nothing here loads fonts, and a browser brings its own fetch (jest reads every global when it tears down).
jest.mock('@/constants/font_loading', () => ({ useAppFonts: () => ({ loaded: true, error: null }) }));
globalThis.fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? globalThis.fetch;

test.each([true, false])('the state %p reaches the browser as aria-checked', (isSelected) => {
  const html = renderToStaticMarkup(<RadioButtonWidget text="Москва" onTap={jest.fn()} isSelected={isSelected} />);
  expect(html).toMatch(new RegExp(`role="radio"[^>]*aria-checked="${isSelected}"|aria-checked="${isSelected}"[^>]*role="radio"`));
});
