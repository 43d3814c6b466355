/*
 * Checks the phone's push adapter against a mocked SDK and a mocked launch-tap module, while the
 * inbox and the database helper are imported as they are. The adapter keeps its SDK, handler,
 * inbox and subscription in module variables, and nothing here resets them, so the tests share one
 * adapter and the mocks' call records grow from test to test. Taps are simulated by calling the
 * listener that the adapter gave to the SDK.
 */
import { Platform } from 'react-native';

import { pushInbox } from '@/services/mindbox_utils';
import { SQLHelper } from '@/services/sql_helper';

import { pushAdapter } from './index.native';

/**
 * initialize must return a promise, because init chains .catch on its result. The names start with
 * mock so that Jest lets the hoisted factories refer to them.
 */
const mockSdk = {
  initialize: jest.fn(async () => undefined),
  onPushClickReceived: jest.fn(),
  executeAsyncOperation: jest.fn(),
};

jest.mock('mindbox-sdk', () => ({ __esModule: true, default: mockSdk }));

/**
 * Importing the adapter runs the factory below before this constant has its value; the inner arrow
 * reads it only at the call.
 */
const mockLaunchTap = jest.fn();
jest.mock('../../../modules/maltrick-push', () => ({ deliverLaunchTap: () => mockLaunchTap() }));

const config = {
  domain: 'api.mindbox.ru',
  endpointIos: 'Maltrick.IosApp',
  endpointAndroid: 'Maltrick.AndroidApp',
  subscribeCustomerIfCreated: true,
  shouldCreateCustomer: true,
  previousUuid: '',
  previousInstallId: '',
};

test.each([
  ['ios', 'Maltrick.IosApp'],
  ['android', 'Maltrick.AndroidApp'],
])('on %s the SDK starts with the endpoint %s', (os, endpointId) => {
  const saved = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  pushAdapter.init(config, pushInbox);
  // init reads the OS synchronously, so it can be put back before the check, and a failed check
  // leaves no false platform behind.
  Object.defineProperty(Platform, 'OS', { value: saved, configurable: true });
  expect(mockSdk.initialize).toHaveBeenLastCalledWith({
    domain: 'api.mindbox.ru',
    endpointId,
    subscribeCustomerIfCreated: true,
    shouldCreateCustomer: true,
    previousInstallId: '',
    previousUuid: '',
  });
});

test('an operation reaches the SDK with its body, the phone still an integer', () => {
  pushAdapter.executeAsyncOperation('mobileapp.Auth', '{"customer":{"mobilePhone":79991234567}}');
  expect(mockSdk.executeAsyncOperation).toHaveBeenCalledWith({
    operationSystemName: 'mobileapp.Auth',
    operationBody: { customer: { mobilePhone: 79991234567 } },
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('taps go to the latest handler; the SDK is subscribed once, then the tap that started the app is asked for once', async () => {
  const first = jest.fn();
  const second = jest.fn();
  mockLaunchTap.mockImplementation(() => expect(mockSdk.onPushClickReceived).toHaveBeenCalledTimes(1));
  pushAdapter.setTapHandler(first);
  pushAdapter.setTapHandler(second);
  expect(mockSdk.onPushClickReceived).toHaveBeenCalledTimes(1);
  expect(mockLaunchTap).toHaveBeenCalledTimes(1);
  const deliver = mockSdk.onPushClickReceived.mock.calls[0][0] as (...args: unknown[]) => void;
  deliver('https://maltrick.example/', '{"push_name":"spring"}');
  await settle();
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith('https://maltrick.example/', '{"push_name":"spring"}');
  // A link that no stored push opens gives an empty payload.
  deliver('https://maltrick.example/');
  await settle();
  expect(second).toHaveBeenLastCalledWith('https://maltrick.example/', '');
  // With the handler removed the listener stays subscribed, but the tap is dropped: second stays
  // at two calls.
  pushAdapter.setTapHandler(undefined);
  deliver('https://maltrick.example/', '{}');
  await settle();
  expect(second).toHaveBeenCalledTimes(2);
});

test('a tap that brings only the link finds the payload of the newest stored push with that link', async () => {
  const db = await SQLHelper.db();
  await db.runAsync('DELETE FROM notifications');
  const insert = 'INSERT INTO notifications (clickUrl, payload, isRead) VALUES (?, ?, 0)';
  await db.runAsync(insert, ['https://maltrick.example/sale', '{"push_name":"old"}']);
  await db.runAsync(insert, ['https://maltrick.example/sale', '{"push_name":"new"}']);
  await db.runAsync(insert, ['https://maltrick.example/other', '{"push_name":"other"}']);
  pushAdapter.init(config, pushInbox);
  const handler = jest.fn();
  pushAdapter.setTapHandler(handler);
  // The adapter subscribes only once, so the first recorded call holds the listener whichever test
  // caused it.
  const deliver = mockSdk.onPushClickReceived.mock.calls[0][0] as (...args: unknown[]) => void;
  // No payload comes with this tap, so the adapter walks the rows from the last back: other has
  // another link, new matches and ends the search before old.
  deliver('https://maltrick.example/sale');
  await settle();
  await settle();
  expect(handler).toHaveBeenCalledWith('https://maltrick.example/sale', '{"push_name":"new"}');
});

test('a failing SDK call stays inside the adapter', () => {
  mockSdk.executeAsyncOperation.mockImplementationOnce(() => {
    throw new Error('native');
  });
  expect(() => pushAdapter.executeAsyncOperation('mobileapp.NCOpen', '{}')).not.toThrow();
});
