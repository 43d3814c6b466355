/*
 * Drives CardBloc with events and checks the states it emits, the fields it keeps and the image
 * left on the device. CardRepository is spied on, so no request leaves the test, and the device's
 * QR store is replaced by one variable in memory. A test adds an event, lets the pending handlers
 * run with flush, then compares the recorded states in order. Where timing matters, the answer is
 * a promise the test resolves by hand.
 */
import { flush, recorded } from '@test/bloc/async_helpers';

import { ErrorModel } from '@/models/api/error_model';
import { LoyaltyProgramData, LoyaltyProgramModel } from '@/models/api/loyalty_program_model';
import { UserLoyaltyData, UserLoyaltyModel, UserLoyaltyStatus } from '@/models/api/user_loyalty_model';
import { type QrImageFile } from '@/platform/qr_file/types';
import { CardRepository } from '@/repositories/card_repository';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';

import { CardBloc } from './card_bloc';
import { CardGetAllEvent, CardGetLoyaltyProgramEvent, CardGetQrCodeEvent, CardGetUserLoyaltyEvent } from './card_event';
import { type MainCardState } from './card_state';

// The device's kept QR image, as the adapter holds it.
const mockKept: { file: QrImageFile | undefined } = { file: undefined };
// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names begin with mock. The methods read mockKept when called, by which time it is set.
jest.mock('@/platform/qr_file', () => ({
  qrFileAdapter: {
    keep: async (file: QrImageFile) => {
      mockKept.file = file;
    },
    latest: async () => mockKept.file,
    removeAll: async () => {
      mockKept.file = undefined;
    },
  },
}));

const status = (name: string) => new UserLoyaltyStatus({ name, level: 2 });
const loyalty = (name: string) => new UserLoyaltyModel({ success: true, data: new UserLoyaltyData({ currentStatus: status(name) }) });
/**
 * A refusal is an ordinary answer with success false, not a rejected promise; the broken request
 * further down covers the other path.
 */
const refused = new UserLoyaltyModel({
  success: false,
  errors: [new ErrorModel({ propertyPath: 'catch_error', message: 'Ошибка сервера' })],
});

// The kept image is shared by all tests, so without the reset one test's image would be restored
// by the next bloc.
beforeEach(() => {
  jest.restoreAllMocks();
  mockKept.file = undefined;
});

test('the QR and status requests run side by side and the count falls back to 0', async () => {
  jest.spyOn(CardRepository, 'getQrCode').mockResolvedValue({ uri: 'file:///cache/image 1.png' });
  jest.spyOn(CardRepository, 'getUserLoyalty').mockResolvedValue(loyalty('Свой человек'));
  const bloc = new CardBloc();
  const counts: number[] = [];
  bloc.subscribe(() => counts.push(bloc.loadingCount));
  bloc.add(new CardGetAllEvent());
  await flush();
  // Each handler raises the count before its first state and lowers it once the answer is in.
  // Handlers run one after the other would never get past 1.
  expect(Math.max(...counts)).toBe(2);
  expect(bloc.loadingCount).toBe(0);
  expect(bloc.state.qrCode?.uri).toBe('file:///cache/image 1.png');
  expect(bloc.state.currentStatus?.name).toBe('Свой человек');
  expect(mockKept.file?.uri).toBe('file:///cache/image 1.png');
});

test('a failed status keeps the card and reports the first error once', async () => {
  const bloc = new CardBloc();
  jest.spyOn(CardRepository, 'getUserLoyalty').mockResolvedValueOnce(loyalty('Свой человек')).mockResolvedValueOnce(refused);
  jest.spyOn(CardRepository, 'getQrCode').mockResolvedValue(undefined);
  bloc.add(new CardGetUserLoyaltyEvent());
  await flush();
  // Recording starts after the first, successful load, so the list below holds just the refused
  // request and the QR request.
  const states = recorded<MainCardState>(bloc);
  bloc.add(new CardGetUserLoyaltyEvent());
  await flush();
  bloc.add(new CardGetQrCodeEvent());
  await flush();
  // Two states a request, one at the start and one at the end. The error is handed to a single
  // snapshot and not kept in a field, so the QR states that follow are free of it, while the
  // status comes from a field and stays.
  expect(states.map((s) => [s.currentStatus?.name, s.error?.message])).toEqual([
    ['Свой человек', undefined],
    ['Свой человек', 'Ошибка сервера'],
    ['Свой человек', undefined],
    ['Свой человек', undefined],
  ]);
});

test('a QR request that answers nothing keeps the image held before, and the first leaves none', async () => {
  const download = jest.spyOn(CardRepository, 'getQrCode').mockResolvedValueOnce(undefined);
  const bloc = new CardBloc();
  bloc.add(new CardGetQrCodeEvent());
  await flush();
  expect(bloc.state.qrCode).toBeUndefined();
  // The answers are used up in order: the second request gets the image, the third nothing, and
  // the third must leave qrCode as it was.
  download.mockResolvedValueOnce({ uri: 'a' }).mockResolvedValueOnce(undefined);
  bloc.add(new CardGetQrCodeEvent());
  await flush();
  bloc.add(new CardGetQrCodeEvent());
  await flush();
  expect(bloc.state.qrCode?.uri).toBe('a');
});

test('the image kept on the device shows at once and stays when no fresh one comes', async () => {
  mockKept.file = { uri: 'file:///cache/image kept.png' };
  let answer: (file: QrImageFile | undefined) => void = () => undefined;
  // The promise hands its resolve function to answer, which keeps the download open until the test
  // calls it.
  jest.spyOn(CardRepository, 'getQrCode').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const bloc = new CardBloc();
  const states = recorded<MainCardState>(bloc);
  bloc.add(new CardGetQrCodeEvent());
  await flush();
  // With the download still open there is one state, already carrying the image read from the
  // device.
  expect(states.map((s) => s.qrCode?.uri)).toEqual(['file:///cache/image kept.png']);
  answer(undefined);
  await flush();
  expect(states.map((s) => s.qrCode?.uri)).toEqual(['file:///cache/image kept.png', 'file:///cache/image kept.png']);
});

test('a programme answer is carried by exactly one state', async () => {
  const program = new LoyaltyProgramData();
  jest.spyOn(CardRepository, 'getLoyaltyProgram').mockResolvedValue(new LoyaltyProgramModel({ success: true, data: program }));
  jest.spyOn(CardRepository, 'getQrCode').mockResolvedValue(undefined);
  const bloc = new CardBloc();
  const states = recorded<MainCardState>(bloc);
  bloc.add(new CardGetLoyaltyProgramEvent());
  await flush();
  bloc.add(new CardGetQrCodeEvent());
  await flush();
  // The programme is passed only to the snapshot that ends its request. If it stayed for the QR
  // states, the sheet would be asked to open again.
  expect(states.map((s) => s.loyaltyProgram)).toEqual([undefined, program, undefined, undefined]);
  expect(bloc.loadingCount).toBe(0);
});

test('a request that breaks gives its count back and still emits', async () => {
  jest.spyOn(CardRepository, 'getUserLoyalty').mockRejectedValue(new TypeError('broken'));
  const bloc = new CardBloc();
  const states = recorded<MainCardState>(bloc);
  bloc.add(new CardGetUserLoyaltyEvent());
  await flush();
  expect(bloc.loadingCount).toBe(0);
  // The first state comes before the request; the second comes from onHandlerError, since the
  // rejection skips the rest of the handler.
  expect(states).toHaveLength(2);
});

test('an image that arrives after the session ended is not kept on the device', async () => {
  await SharedPrefUtils.setToken('bearer');
  let answer: (file: QrImageFile | undefined) => void = () => undefined;
  jest.spyOn(CardRepository, 'getQrCode').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const bloc = new CardBloc();
  bloc.add(new CardGetQrCodeEvent());
  await flush();
  // The session ends while the download is open, so the stamp taken before the request no longer
  // matches and the image is not passed to keep.
  await SharedPrefUtils.setToken('');
  answer({ uri: 'late' });
  await flush();
  expect(mockKept.file).toBeUndefined();
});
