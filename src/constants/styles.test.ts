import { fontFamily } from './fonts';
import { getCardLevelStyle, getCardNameStyle, getLoyaltyTableStyle } from './styles';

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
