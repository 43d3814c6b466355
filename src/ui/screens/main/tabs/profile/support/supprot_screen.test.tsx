/*
 * Drives the whole support screen as a user would, with the repositories, the file picker and the
 * bottom sheets answered by mocks. The open helper fills the blocs, renders the screen and waits
 * for its first loads; fillForm then chooses a topic, writes a message, attaches a file and gives
 * the consent. The tests go on from there to look at what was sent, what stopped a send, and how
 * errors look and are announced. Their order matters: answers must be mocked before the press that
 * asks for them, and settle must follow the press.
 */
import { connectionEvents } from '@test/ui/connection_events';
import { pictures } from '@test/ui/pictures';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { CitiesBloc } from '@/bloc/cities_bloc/cities_bloc';
import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { NavigationBloc } from '@/bloc/navigation_bloc/navigation_bloc';
import { NavigationBlocContext } from '@/bloc/navigation_bloc/navigation_bloc_context';
import { UserDataInfoBloc } from '@/bloc/user_data_info_bloc/user_data_info_bloc';
import { UserDataInfoBlocContext } from '@/bloc/user_data_info_bloc/user_data_info_bloc_context';
import { CitiesItemModel } from '@/models/api/cities_model';
import { ErrorModel } from '@/models/api/error_model';
import { FeedbackModel } from '@/models/api/feedback/feedback_model';
import { FeedbackTopicsModel } from '@/models/api/feedback/feedback_topics_model';
import { ShopItemModel, ShopsModel } from '@/models/api/shops_model';
import { UserData } from '@/models/api/user_profile_model';
import { type FeedbackSendModel } from '@/models/custom/feedback_send_model';
import { filePickerAdapter } from '@/platform/file_picker';
import { type PickedFile } from '@/platform/file_picker/types';
import { CityRepository } from '@/repositories/city_repository';
import { feedbackParts, UserRepository } from '@/repositories/user_repository';
import * as CustomToast from '@/ui/widgets/alerts_and_toasts/custom_toast';

import * as Sheets from './support_sheets';
import { SupportScreen } from './supprot_screen';

// The retry hook runs in its web form here; the last test relies on it when it fires an "online"
// event and expects the topics to be read again.
jest.mock('@/ui/hooks/use_online_retry', () => jest.requireActual('@/ui/hooks/use_online_retry.web'));
jest.mock('@/ui/widgets/app_bar_simple_back_widget', () => ({ AppBarSimpleBackWidget: () => null }));
// The screen is rendered without a navigator, so useNavigation is answered by hand. canGoBack
// gives true, which leads a successful send through goBack; that does nothing here, so the form
// stays mounted for the checks after it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));
// Both calls are bare mocks, so a test has to give them answers before it presses the attach
// button.
jest.mock('@/platform/file_picker', () => ({ filePickerAdapter: { pickFiles: jest.fn(), sizeOf: jest.fn() } }));

/**
 * Waits for one zero timer inside act. The screen starts its first loads from a zero timer of its
 * own, set earlier, so that one fires first and its mocked answers are worked through before this
 * one resolves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The id ends up in the sent form as cityId, and the code is needed for the shops to be requested
 * at all: getShops stops on an empty one.
 */
const city = new CitiesItemModel({ id: 12, name: 'Москва', code: 'msk' });
const shop = new ShopItemModel({ id: 5, name: 'Тверская, 1', active: true, dateOpen: new Date(2020, 0, 1), shopCode: 'SH-5' });
/**
 * 20 000 000 bytes, well under the limit, so fillForm attaches it without the size sheet.
 */
const picked: PickedFile = { uri: 'file:///cache/check.jpg', name: 'check.jpg', size: 20_000_000 };
const picker = filePickerAdapter as jest.Mocked<typeof filePickerAdapter>;

/**
 * The blocs are filled before render because the screen reads the profile and the chosen city just
 * once, for its first state; values set later would not reach the fields. The repository spies
 * must also be in place by then, since the loads start on mount. The city list is not empty, so
 * the screen doesn't ask the bloc to load it.
 */
async function open() {
  const user = new UserDataInfoBloc();
  user.userData = new UserData({ firstName: 'Анна', mobilePhone: '79991234567', email: 'anna@example.ru' });
  const cities = new CitiesBloc();
  cities.cities = [city];
  cities.selectedCity = city;
  jest
    .spyOn(UserRepository, 'getFeedbackTopics')
    .mockResolvedValue(new FeedbackTopicsModel({ success: true, data: ['Другое', 'Программа лояльности'] }));
  // Shop 6 is not active, so selectableShops drops it and the form is left with one shop to offer.
  jest
    .spyOn(CityRepository, 'getShops')
    .mockResolvedValue(new ShopsModel({ success: true, data: [shop, new ShopItemModel({ id: 6, active: false })] }));
  render(
    <UserDataInfoBlocContext.Provider create={() => user}>
      <NavigationBlocContext.Provider create={() => new NavigationBloc()}>
        <CitiesBlocContext.Provider create={() => cities}>
          <SupportScreen />
        </CitiesBlocContext.Provider>
      </NavigationBlocContext.Provider>
    </UserDataInfoBlocContext.Provider>,
  );
  // Without this wait the topics would still be empty, and a press on the topic box would return
  // before opening its sheet.
  await settle();
}

/**
 * Needs a screen that open() has settled. The sheets are not drawn: their openers are mocked to
 * resolve with the choice. Call it once per screen, because the consent is a toggle and a second
 * call would take it back.
 */
async function fillForm(topic: string, withShop: boolean) {
  jest.spyOn(Sheets, 'showPopUpMessageType').mockResolvedValue(topic);
  fireEvent.press(screen.getByTestId('support-subject'));
  await settle();
  // Skipping the shop serves two cases: a topic that needs none, and a loyalty topic that must be
  // refused for the lack of one.
  if (withShop) {
    jest.spyOn(Sheets, 'showPopUpFeedbackShop').mockResolvedValue(shop);
    fireEvent.press(screen.getByTestId('support-shop'));
    await settle();
  }
  fireEvent.changeText(screen.getByTestId('support-text-input'), 'Кран течёт');
  picker.pickFiles.mockResolvedValue([picked]);
  // The size is asked for again when the form is sent, so the mock has to agree with the picked
  // file or the limit check would see another number.
  picker.sizeOf.mockResolvedValue(picked.size);
  fireEvent.press(screen.getByTestId('support-attach'));
  await settle();
  fireEvent.press(screen.getByTestId('support-consent'));
}

// Takes the spies off the repositories, sheets and toasts, so an answer set in one test doesn't
// leak into the next.
afterEach(() => jest.restoreAllMocks());

// The last column lists the optional parts expected between rules and files[]. The city is chosen
// from the start, so cityId stands in both rows, while shopCode appears just where a shop was
// picked, and ahead of the city.
test.each([
  ['a city but no shop', 'Другое', false, ['cityId']],
  ['a city and a shop', 'Программа лояльности', true, ['shopCode', 'cityId']],
])('a form with %s is sent with the six texts in order, then the rest', async (_name, topic, withShop, rest) => {
  await open();
  await fillForm(topic, withShop);
  const send = jest.spyOn(UserRepository, 'feedback').mockResolvedValue(new FeedbackModel({ success: true }));
  const toast = jest.spyOn(CustomToast, 'showCustomToast').mockImplementation(() => {});
  fireEvent.press(screen.getByTestId('support-send'));
  await settle();
  // Takes the model the screen handed to the mocked request and runs it through the real
  // feedbackParts, so the order of the parts is checked without any network.
  const form = send.mock.calls[0][0] as FeedbackSendModel;
  expect(feedbackParts(form).map((part) => part.name)).toEqual(['name', 'phone', 'subject', 'email', 'text', 'rules', ...rest, 'files[]']);
  // The profile holds 79991234567; the form sends it as it is shown, +7 (999) 123 45 67.
  expect(form).toMatchObject({ name: 'Анна', phone: '+7 (999) 123 45 67', subject: topic, email: 'anna@example.ru', cityId: 12 });
  expect(toast).toHaveBeenCalledWith('ic_toast_icon_1.svg', 'Ваше обращение принято', 'Срок ответа занимает до 3 рабочих дней');
});

test('the pictures of the form stand beside texts that say the same, out of the accessibility tree', async () => {
  await open();
  await fillForm('Другое', false);
  // Needs the filled form, since the attached file's row, with its own picture, is drawn just
  // after a pick.
  const { drawn, reached } = pictures();
  // The topic's, the pickers' arrows, the paper clip and the attached file's.
  expect(drawn).toBeGreaterThanOrEqual(6);
  expect(reached).toBe(0);
  // The file name is part of the button's label, so with several attachments a screen reader can
  // tell which one a button removes.
  expect(screen.getByRole('button', { name: 'Удалить файл check.jpg' })).toBeTruthy();
});

// Two refusals in a row on one screen. The single spy on feedback is set before the first tap, so
// the last check that nothing was sent covers both.
test('a shop topic without a shop, and a file that grew past the limit, stop the send', async () => {
  await open();
  await fillForm('Программа лояльности', false);
  const send = jest.spyOn(UserRepository, 'feedback');
  fireEvent.press(screen.getByTestId('support-send'));
  await settle();
  // "Программа лояльности" is among the topics that need a shop, so localErrors stops this send
  // before the size check or any request. The star on the label comes from the same rule.
  expect(screen.getByText('Значение не должно быть пустым.')).toBeTruthy();
  expect(screen.getByText('Магазин*')).toBeTruthy();

  jest.spyOn(Sheets, 'showPopUpFeedbackShop').mockResolvedValue(shop);
  fireEvent.press(screen.getByTestId('support-shop'));
  await settle();
  // The file was attached as 20 000 000 bytes and now measures 30 720 001. The sum kept from the
  // pick would still pass; the fresh measurement made on sending is what catches it.
  picker.sizeOf.mockResolvedValue(30_720_001);
  const tooLarge = jest.spyOn(Sheets, 'showPopUpToLargeFilesSize').mockImplementation(() => {});
  fireEvent.press(screen.getByTestId('support-send'));
  await settle();
  expect(tooLarge).toHaveBeenCalled();
  expect(send).not.toHaveBeenCalled();
  // The refusal leaves the attachment in the form, so the user decides what to remove.
  expect(screen.getAllByTestId('file-row')).toHaveLength(1);
});

// The edge of the limit on the screen's own path: the pick and the send each compare with it, and
// equality has to pass both times.
test('a file of exactly 30 720 000 bytes is attached and sent, with no size sheet', async () => {
  await open();
  const exact: PickedFile = { uri: 'file:///cache/video.mp4', name: 'video.mp4', size: 30_720_000 };
  jest.spyOn(Sheets, 'showPopUpMessageType').mockResolvedValue('Другое');
  fireEvent.press(screen.getByTestId('support-subject'));
  await settle();
  picker.pickFiles.mockResolvedValue([exact]);
  picker.sizeOf.mockResolvedValue(exact.size);
  // Spied on before the attach press, so a warning from the pick would be caught as well as one
  // from the send.
  const tooLarge = jest.spyOn(Sheets, 'showPopUpToLargeFilesSize').mockImplementation(() => {});
  fireEvent.press(screen.getByTestId('support-attach'));
  await settle();
  fireEvent.press(screen.getByTestId('support-consent'));
  const send = jest.spyOn(UserRepository, 'feedback').mockResolvedValue(new FeedbackModel({ success: true }));
  jest.spyOn(CustomToast, 'showCustomToast').mockImplementation(() => {});
  fireEvent.press(screen.getByTestId('support-send'));
  await settle();
  expect(tooLarge).not.toHaveBeenCalled();
  expect(send).toHaveBeenCalledTimes(1);
  expect((send.mock.calls[0][0] as FeedbackSendModel).files).toEqual([exact]);
});

test('each tap on "Отправить" sends under a key of its own', async () => {
  await open();
  await fillForm('Другое', false);
  // A refusal without any errors leaves the form filled and open, which lets the loop tap again
  // with the same content.
  const send = jest.spyOn(UserRepository, 'feedback').mockResolvedValue(new FeedbackModel({ success: false }));
  for (let tap = 0; tap < 2; tap += 1) {
    fireEvent.press(screen.getByTestId('support-send'));
    await settle();
  }
  const keys = send.mock.calls.map(([form]) => form.idempotencyKey);
  expect(keys).toHaveLength(2);
  // Both sources of newRequestKey fit this pattern: a UUID has 36 characters with hyphens, and the
  // fallback is a time in base 36, a hyphen and 24 letters or digits.
  for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
  expect(new Set(keys).size).toBe(2);
});

/**
 * Just these keys are compared. Layout such as flex direction or height may differ between a
 * picker and a text field.
 */
const LOOK_KEYS = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'color',
  'borderWidth',
  'borderColor',
  'borderRadius',
  'backgroundColor',
  'paddingHorizontal',
  'paddingVertical',
  'marginTop',
] as const;
/**
 * Flattens nested style arrays first, so a later style wins as it does on screen. A key that isn't
 * set comes out undefined, so a border or colour present on one side alone breaks the equality.
 */
const lookOf = (element: { props: { style?: unknown } }) => {
  const style = (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
  return Object.fromEntries(LOOK_KEYS.map((key) => [key, style[key]]));
};

test('a picker has the look of a text field, its label and its box, with and without an error', async () => {
  await open();
  // Compares label with label and box with box. It runs once on the untouched form and once after
  // the refusal, where both members of each pair must be in error.
  const same = () => {
    expect(lookOf(screen.getByText('Тема письма*'))).toEqual(lookOf(screen.getByText('Ваше имя*')));
    expect(lookOf(screen.getByTestId('support-subject'))).toEqual(lookOf(screen.getByTestId('support-name-box')));
    expect(lookOf(screen.getByTestId('support-city'))).toEqual(lookOf(screen.getByTestId('support-email-box')));
  };
  same();
  const normal = lookOf(screen.getByTestId('support-subject'));

  fireEvent.press(screen.getByTestId('support-consent'));
  // Subject and name, city and email are the pairs that same() compares, so all four are refused
  // together. The city is chosen already, so the local check passes and its error can come from
  // the answer.
  const errors = ['name', 'subject', 'email', 'city'].map((path) => new ErrorModel({ propertyPath: path, message: 'Неверно' }));
  jest.spyOn(UserRepository, 'feedback').mockResolvedValue(new FeedbackModel({ success: false, errors }));
  fireEvent.press(screen.getByTestId('support-send'));
  await settle();
  expect(screen.getAllByText('Неверно')).toHaveLength(4);
  same();
  // Without this, same() would also pass if no box had changed its look at all.
  expect(lookOf(screen.getByTestId('support-subject'))).not.toEqual(normal);
});

describe('on the web', () => {
  const saved = Platform.OS;
  // configurable has to be true, or the second defineProperty, which puts the saved value back,
  // would throw.
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: saved, configurable: true }));

  type Node = ReturnType<typeof screen.getByTestId>;
  // Keeps host nodes alone, those whose type is a string. A component that passes the same prop
  // down would otherwise count the region twice.
  const regions = (): Node[] =>
    screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite');
  // The order is invalid, described by, required; the expectations below list their three values
  // in that order.
  const aria = (testID: string) => {
    const props = screen.getByTestId(testID).props as Record<string, unknown>;
    return [props['aria-invalid'], props['aria-describedby'], props['aria-required']];
  };

  test('the choice boxes carry their value in their names, and a refused form points each field at its warning', async () => {
    await open();
    // The name is made of the label and the value, or of words for no choice, so the choice is
    // heard together with the box. toBe checks that it is the very node the testID finds.
    expect(screen.getByRole('button', { name: 'Тема письма*, ничего не выбрано' })).toBe(screen.getByTestId('support-subject'));
    expect(screen.getByRole('button', { name: 'Город*, Москва' })).toBe(screen.getByTestId('support-city'));
    expect(screen.getByRole('button', { name: 'Магазин, ничего не выбрано' })).toBe(screen.getByTestId('support-shop'));
    expect(aria('support-name-input')).toEqual([undefined, undefined, true]);
    expect(aria('support-email-input')).toEqual([undefined, undefined, undefined]);
    // The topic's label has a star, yet its box is a button, and the required mark is expected on
    // the text inputs alone.
    expect(aria('support-subject')).toEqual([undefined, undefined, undefined]);
    // The warnings' live regions are there, empty, before any warning.
    const before = regions();
    expect(before.length).toBeGreaterThanOrEqual(4);
    // No node has a region as its parent, so the regions stand empty. Screen readers announce a
    // change inside a live region they already know, while one that appears together with its text
    // may go unheard.
    expect(before.every((region) => screen.UNSAFE_root.findAll((node: Node) => node.parent === region).length === 0)).toBe(true);

    fireEvent.press(screen.getByTestId('support-consent'));
    // The path is put into each message, so the warnings can be found one by one further down.
    const errors = ['name', 'subject', 'text'].map((path) => new ErrorModel({ propertyPath: path, message: `Неверно: ${path}` }));
    jest.spyOn(UserRepository, 'feedback').mockResolvedValue(new FeedbackModel({ success: false, errors }));
    fireEvent.press(screen.getByTestId('support-send'));
    await settle();
    expect(aria('support-name-input')).toEqual([true, 'support-name-warning', true]);
    expect(aria('support-text-input')).toEqual([true, 'support-text-warning', true]);
    expect(aria('support-subject')).toEqual([true, 'support-subject-warning', undefined]);
    expect(aria('support-email-input')).toEqual([undefined, undefined, undefined]);
    // The warning's nativeID must equal the aria-describedby checked above, or the field would
    // point at nothing.
    for (const path of ['name', 'subject', 'text']) {
      const warning = screen.getByText(`Неверно: ${path}`);
      expect(warning.props.nativeID).toBe(`support-${path}-warning`);
      // Each text came into a region that was drawn before it.
      expect(before.some((region) => region.findAll((node: Node) => node === warning).length === 1)).toBe(true);
    }
  });
});

// The consent is looked at before the fields, so this untouched form, with no topic or message,
// gets one toast and no marks on its boxes.
test('without the consent only the toast shows', async () => {
  await open();
  const send = jest.spyOn(UserRepository, 'feedback');
  const toast = jest.spyOn(CustomToast, 'showCustomToast').mockImplementation(() => {});
  fireEvent.press(screen.getByTestId('support-send'));
  await settle();
  expect(toast).toHaveBeenCalledWith('ic_toast_error.svg', 'Ошибка', 'Примите соглашение чтобы продолжить');
  expect(send).not.toHaveBeenCalled();
});

test('topics that could not come say so and come by themselves once the connection is back, the typed text kept', async () => {
  await connectionEvents.during(async () => {
    jest.spyOn(CustomToast, 'showCustomToast').mockImplementation(() => {});
    const offline = FeedbackTopicsModel.failure('Нет подключения к серверу', 'connection');
    const read = jest.spyOn(UserRepository, 'getFeedbackTopics');
    // Not awaited on purpose: open() runs up to its first wait, which includes its own mock of a
    // good answer and the render. The offline answer set on the next line replaces that mock
    // before the zero timer starts the load. Set before open(), it would be overwritten.
    const opening = open();
    read.mockResolvedValue(offline);
    await opening;
    expect(screen.getByTestId('no-connection-notice')).toHaveTextContent('Нет подключения к серверу');
    fireEvent.changeText(screen.getByTestId('support-text-input'), 'Кран течёт');

    // The good answer must be in place before the event, which starts the new read at once.
    read.mockResolvedValue(new FeedbackTopicsModel({ success: true, data: ['Другое'] }));
    await act(async () => connectionEvents.fire('online'));
    await settle();
    // Hidden elements are included, so the notice has to be gone from the tree and not merely out
    // of sight.
    expect(screen.queryByTestId('no-connection-notice', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('support-text-input').props.value).toBe('Кран течёт');
    // undefined stands for a sheet closed without a choice. What matters is that it was opened at
    // all, with the new topic: an empty list would have ended the press before it.
    const ask = jest.spyOn(Sheets, 'showPopUpMessageType').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('support-subject'));
    await settle();
    expect(ask).toHaveBeenCalledWith(expect.anything(), ['Другое']);
  });
});
