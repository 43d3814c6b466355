import { AppColors } from './colors';
import { fontMap } from './font_loading';
import { fontFamily } from './fonts';
import { getCardLevelStyle, getCardNameStyle, getLoyaltyTableStyle, TextPresets } from './styles';

test('the loyalty table text grows with the screen width', () => {
  expect(getLoyaltyTableStyle(360).fontSize).toBeCloseTo(15.012, 10);
  expect(getLoyaltyTableStyle(414).fontSize).toBeCloseTo(17.2638, 10);
  expect(getLoyaltyTableStyle(360)).toMatchObject({ fontFamily: 'GolosUI-Medium', color: '#3A181D', letterSpacing: -0.5 });
});

test.each([
  ['level', getCardLevelStyle('#F26122'), 'Golos-SemiBold', 14],
  ['name', getCardNameStyle('#F26122'), 'Maltrick', 20],
])('the card %s style takes the given colour without decoration', (_name, style, family, size) => {
  expect(style).toMatchObject({ fontFamily: family, fontSize: size, color: '#F26122', textDecorationLine: 'none' });
  expect(style.fontWeight).toBeUndefined();
});

test.each([
  ['Golos', 400, 'Golos'],
  ['Golos', 700, 'Golos-SemiBold'],
  ['GolosUI', 500, 'GolosUI-Medium'],
  ['GolosUI', 700, 'GolosUI-Bold'],
  ['Maltrick', 600, 'Maltrick'],
] as const)('%s at %i uses the face %s', (family, weight, face) => {
  expect(fontFamily(family, weight)).toBe(face);
});

// A face the app does not register falls back to the system font without a word, and a colour
// outside the palette would escape the contrast checks of colors.test.ts.
test.each(Object.entries(TextPresets))('the %s preset draws a registered face in a palette colour', (_name, style) => {
  expect(Object.keys(fontMap)).toContain(style.fontFamily);
  expect(Object.values(AppColors)).toContain(style.color);
});

// Pages add their own margins and alignment after the spread, and the face carries the weight:
// a layout key here would move every page that uses the preset, a `fontWeight` would fake a bold.
const TEXT_LOOK_KEYS = ['color', 'fontFamily', 'fontSize', 'letterSpacing', 'lineHeight'];
test.each(Object.entries(TextPresets))('the %s preset holds only the look of its text', (_name, style) => {
  expect(TEXT_LOOK_KEYS).toEqual(expect.arrayContaining(Object.keys(style)));
});
