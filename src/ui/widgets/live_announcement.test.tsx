/*
 * Checks how a text reaches screen readers on each platform: on the web through a live region that
 * stays in the tree, on a phone through a call to `AccessibilityInfo`. A changed `turn` is what
 * makes the same text count as new.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { LiveAnnouncement } from './live_announcement';

afterEach(() => jest.restoreAllMocks());

describe('on the web', () => {
  // Read while the tests are being collected, before any `beforeEach` replaces it.
  const saved = Platform.OS;
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: saved, configurable: true }));

  test('the polite region is drawn empty before its text, keeps its place, and draws a repeated text anew', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Spying on a method that is already a mock returns that mock with its earlier calls, so they
    // are cleared.
    announce.mockClear();
    render(<LiveAnnouncement text="" testID="region" />);
    const region = screen.getByTestId('region', { includeHiddenElements: true });
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText(/./, { includeHiddenElements: true })).toBeNull();

    screen.rerender(<LiveAnnouncement text="Ошибка. Нет сети" turn={1} testID="region" />);
    // The same instance as before: the region was updated, not replaced.
    expect(screen.getByTestId('region', { includeHiddenElements: true })).toBe(region);
    const first = screen.getByText('Ошибка. Нет сети', { includeHiddenElements: true });
    screen.rerender(<LiveAnnouncement text="Ошибка. Нет сети" turn={2} testID="region" />);
    // The new turn replaces the text's element, though the words are equal.
    expect(screen.getByText('Ошибка. Нет сети', { includeHiddenElements: true })).not.toBe(first);
    screen.rerender(<LiveAnnouncement text="" turn={2} testID="region" />);
    expect(screen.queryByText('Ошибка. Нет сети', { includeHiddenElements: true })).toBeNull();
    // The region speaks for itself there: nothing is announced besides.
    expect(announce).not.toHaveBeenCalled();
  });
});

test('a phone announces each new text, a repeated one on a new turn, and nothing for an empty one', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  announce.mockClear();
  render(<LiveAnnouncement text="" testID="region" />);
  expect(screen.queryByTestId('region', { includeHiddenElements: true })).toBeNull();
  screen.rerender(<LiveAnnouncement text="Магазины не найдены" turn={1} />);
  screen.rerender(<LiveAnnouncement text="Магазины не найдены" turn={1} />);
  screen.rerender(<LiveAnnouncement text="Магазины не найдены" turn={2} />);
  screen.rerender(<LiveAnnouncement text="" turn={3} />);
  // Two calls from four rerenders: the same turn again and the empty text, even on a new turn, add
  // none.
  expect(announce.mock.calls).toEqual([['Магазины не найдены'], ['Магазины не найдены']]);
});
