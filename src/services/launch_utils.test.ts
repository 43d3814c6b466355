/*
 * Checks which addresses are handed to the system or the browser and what the caller is told. The
 * linking library is mocked, so a test steers both the device's answer and a failure. The browser
 * cases swap the platform name and put a fake window in place, which moves the same call onto the
 * other branch.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { LaunchUtils } from './launch_utils';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  // Resetting drops both the counted calls and the answers a test put in, so the next one starts
  // again from a device that opens everything.
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
});

test.each(['https://maltrick.example/catalog', 'http://127.0.0.1:8080/catalog', ' https://t.me/maltrick?start=1 '])(
  'a web address %p is opened',
  async (url) => {
    await expect(LaunchUtils.launchUrlPath(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url.trim());
  },
);

// These fail the pattern before the device is asked. The bare scheme lacks a host, and with a user
// name the host part ends before '@', where only '/', '?', '#' or the end of the address may
// follow.
test.each(['', 'not a link', 'javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/passwd', 'https://', 'https://user@host/x'])(
  '%p is not opened',
  async (url) => {
    await expect(LaunchUtils.launchUrlPath(url)).resolves.toBe(false);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  },
);

test('an address the device cannot open does nothing', async () => {
  canOpenURL.mockResolvedValue(false);
  await expect(LaunchUtils.launchUrlPath('https://maltrick.example/')).resolves.toBe(false);
  expect(openURL).not.toHaveBeenCalled();
});

test('a refusal of the system is swallowed', async () => {
  openURL.mockRejectedValue(new Error('no browser'));
  await expect(LaunchUtils.launchUrlPath('https://maltrick.example/')).resolves.toBe(false);
});

describe('in the browser', () => {
  const opened = jest.fn();
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    opened.mockReset().mockReturnValue(null);
    // Configurable, so the definition can be repeated before the next test.
    Object.defineProperty(globalThis, 'window', { value: { open: opened }, configurable: true });
  });
  // Puts the real platform name back for the tests outside this block.
  afterEach(() => jest.restoreAllMocks());

  test('a web address opens in a new tab without a hold on the app', async () => {
    await expect(LaunchUtils.launchUrlPath(' https://maltrick.example/catalog ')).resolves.toBe(true);
    expect(opened).toHaveBeenCalledWith('https://maltrick.example/catalog', '_blank', 'noopener,noreferrer');
    expect(openURL).not.toHaveBeenCalled();
  });

  test('an address that is not a web address is not opened there either', async () => {
    await expect(LaunchUtils.launchUrlPath('javascript:alert(1)')).resolves.toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('launchCaller', () => {
  test('opens the dialler with the phone unchanged', async () => {
    await LaunchUtils.launchCaller('+7 (812) 407-12-34');
    expect(openURL).toHaveBeenCalledWith('tel:+7 (812) 407-12-34');
  });

  test.each([
    ['the device has no dialler', () => canOpenURL.mockResolvedValue(false)],
    ['the system refuses', () => openURL.mockRejectedValue(new Error('refused'))],
  ])('does nothing visible when %s', async (_name, arrange) => {
    // Runs after the shared setup, so its answer replaces the default one. One case stops at the
    // question to the device, the other fails in the opening and is caught.
    arrange();
    await expect(LaunchUtils.launchCaller('88124071234')).resolves.toBeUndefined();
  });
});
