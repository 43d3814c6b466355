/*
 * Draws controls from several screens with the more-contrast preference mocked on, and compares
 * the colours they end up with against HIGH_CONTRAST_PALETTE. Edges, underlines and the switch
 * track are read by a getter per case, because the colour sits on a different element from control
 * to control; check boxes and radios are judged by the tint of the pictures inside them. Jest
 * lifts the jest.mock call above the imports, so the preference already answers true while the
 * modules load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { HIGH_CONTRAST_PALETTE } from '@/constants/palette';
import { CodeInput } from '@/ui/screens/authorization/code_input';
import { ConsentCheckBox } from '@/ui/screens/authorization/consent_check_box';
import { PhoneField } from '@/ui/screens/authorization/phone_field';
import { showPopUpFeedbackShop } from '@/ui/screens/main/tabs/profile/support/support_sheets';
import { ShopsSearchBox } from '@/ui/screens/main/tabs/shops/shops_search_box';
import { ShopsSegments } from '@/ui/screens/main/tabs/shops/shops_segments';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { CustomTextFieldWidget } from '@/ui/widgets/custom_text_field_widget';
import { closeAllBottomSheets, SheetHost } from '@/ui/widgets/pop_up/custom_bottom_sheet';
import { RadioButtonWidget } from '@/ui/widgets/radio_button_widget';
import { SwitchItemWidget } from '@/ui/widgets/switch_item_widget';

// The screens build their styles from the palette as they load: the preference is set before that.
jest.mock('@/constants/contrast_preference', () => ({ wantsMoreContrast: () => true, setMoreContrast: () => undefined }));

/**
 * Taken from the query's own return type, so the helpers accept exactly what screen hands out.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * The colour expected throughout CASES; the glyph tests and the sheet test name other palette
 * entries.
 */
const EDGE = HIGH_CONTRAST_PALETTE.controlEdge;
/**
 * Lets a query also match elements hidden from accessibility, which it would otherwise skip.
 */
const hidden = { includeHiddenElements: true };
/**
 * Nested style arrays are merged with later entries winning, so this gives the colour in force,
 * not one that a later style overrides.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style as object) as Record<string, unknown>;

/** The nearest host view above an element that draws a style of its own. */
function styledParent(element: ReactTestInstance): ReactTestInstance {
  // Starts at the parent, so a style on the element itself is never the answer.
  let node = element.parent;
  // Host views have a string type, components a function or an object. A component may be handed a
  // style without drawing it, so those are passed over.
  while (node !== null && (typeof node.type !== 'string' || node.props.style === undefined)) node = node.parent;
  // Reaching the root fails with a message of its own instead of a null access in the caller.
  if (node === null) throw new Error('no styled parent');
  return node;
}

/** The colours the pictures inside an element are drawn in. */
const tints = (element: ReactTestInstance): unknown[] =>
  element
    .findAll((node: ReactTestInstance) => typeof node.type === 'string' && node.props.color !== undefined)
    .map((node: ReactTestInstance) => node.props.color as unknown);

const noop = () => undefined;

// Each control, and the colour that tells it from the page under more contrast.
const CASES: [string, ReactElement, () => unknown][] = [
  [
    'a text field edge',
    <CustomTextFieldWidget key="field" testID="field" label="Ваше имя*" value="" iconName="ic_user.svg" />,
    () => styleOf(screen.getByTestId('field-box')).borderColor,
  ],
  [
    'the phone field edge',
    <PhoneField key="phone" value="" onChangeText={noop} onClear={noop} keyboardVisible={false} />,
    () => styleOf(screen.getByTestId('phone-box')).borderColor,
  ],
  [
    'the search box edge',
    <ShopsSearchBox key="search" text="" onChangeText={noop} onSubmit={noop} onClear={noop} />,
    () => styleOf(styledParent(screen.getByTestId('shops-search'))).borderColor,
  ],
  [
    'the map and list switch edge',
    <ShopsSegments key="segments" selected={0} onSelect={noop} />,
    () => styleOf(styledParent(screen.getByTestId('shops-segment-0'))).borderColor,
  ],
  [
    'the secondary button edge',
    <ButtonWidget key="button" label="Нет" color={HIGH_CONTRAST_PALETTE.lightGrey} testID="button" />,
    () => styleOf(screen.getByTestId('button')).borderColor,
  ],
  [
    'the code places underline',
    <CodeInput key="code" value="" onChangeText={noop} />,
    () => styleOf(styledParent(screen.getByTestId('code-input')).children[0] as ReactTestInstance).borderColor,
  ],
  [
    "the switch's off track",
    <SwitchItemWidget key="switch" title="Email" value={false} showDivider onChanged={noop} testID="switch" />,
    () => (screen.getByTestId('switch').props as { tintColor?: unknown }).tintColor,
  ],
  [
    'the divider under a switch row',
    <SwitchItemWidget key="divider" title="Email" value={false} showDivider onChanged={noop} testID="switch" />,
    () => styleOf(styledParent(screen.getByTestId('switch'))).borderBottomColor,
  ],
];

// The third column is a function because the screen has nothing to query until the element is
// rendered. One colour per case is compared, by exact value.
test.each(CASES)('with more contrast, %s reaches 3:1 against the page', (_, element, edge) => {
  render(element);
  expect(edge()).toBe(EDGE);
});

// The expected colour follows the state: unchecked takes hint, checked takes accent.
test.each([
  ['an empty check box', false, HIGH_CONTRAST_PALETTE.hint],
  ['a checked box', true, HIGH_CONTRAST_PALETTE.accent],
])('with more contrast, %s is outlined in the darker colour', (_, checked, colour) => {
  render(
    <ConsentCheckBox checked={checked} onToggle={noop} accessibilityLabel="Согласие" testID="consent">
      {null}
    </ConsentCheckBox>,
  );
  // One picture in the colour is enough; others inside the box may be drawn differently.
  expect(tints(screen.getByTestId('consent', hidden))).toContain(colour);
});

test.each([
  ['an empty radio', false, HIGH_CONTRAST_PALETTE.hint],
  ['a chosen radio', true, HIGH_CONTRAST_PALETTE.accent],
])('with more contrast, %s is outlined in the darker colour', (_, isSelected, colour) => {
  render(<RadioButtonWidget text="Мужчина" onTap={noop} isSelected={isSelected} />);
  // No testID is passed to the radio, so it is found by its role.
  expect(tints(screen.getByRole('radio', hidden))).toContain(colour);
});

test('with more contrast, the shop search in the support sheet has an edge on the white sheet', async () => {
  render(<SheetHost />);
  // The void makes the callback answer undefined, so act stays synchronous and does not wait for
  // whatever the call returns.
  act(() => void showPopUpFeedbackShop([], undefined));
  // The find query waits until the field is drawn, and the edge is read from the styled view
  // around it.
  expect(styleOf(styledParent(await screen.findByTestId('shop-search'))).borderColor).toBe(HIGH_CONTRAST_PALETTE.tileFieldEdge);
  // Closed inside act, so the updates this causes are applied before the test ends.
  act(() => closeAllBottomSheets());
});
