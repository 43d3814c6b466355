import { useRef } from 'react';
import { Platform, type View } from 'react-native';

import { isSpaceKey, type RovingAxes, rovingTarget } from './roving_keys';

export { isSpaceKey, type RovingAxes, rovingTarget } from './roving_keys';

/** The part of a web key event the widgets read (react-native-web hands React's DOM event through). */
interface KeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

/** Props react-native-web passes on to the DOM; phones have no key events and keep their own focus order. */
export interface WebKeyProps {
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyEvent) => void;
}

/** Space presses the control, as it does a native check box (react-native-web does so for buttons only). */
export function spacePressProps(onPress: () => void): WebKeyProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (!isSpaceKey(event.key)) return;
      event.preventDefault();
      onPress();
    },
  };
}

export interface RovingItemProps extends WebKeyProps {
  ref?: (node: View | null) => void;
}

/**
 * One Tab stop for a group (a tab list, a radio group): the selected item (the first when none is)
 * takes the focus, the arrow keys, Home and End move it and `choose` the item reached; Space
 * chooses the focused one.
 */
export function useRovingFocus(
  count: number,
  selected: number,
  choose: (index: number) => void,
  axes: RovingAxes,
): (index: number) => RovingItemProps {
  const items = useRef<(View | null)[]>([]);
  return (index) => {
    if (Platform.OS !== 'web') return {};
    const stop = selected >= 0 && selected < count ? selected : 0;
    return {
      ref: (node) => {
        items.current[index] = node;
      },
      tabIndex: index === stop ? 0 : -1,
      onKeyDown: (event) => {
        if (event.altKey === true || event.ctrlKey === true || event.metaKey === true) return;
        if (isSpaceKey(event.key)) {
          event.preventDefault();
          choose(index);
          return;
        }
        const target = rovingTarget(event.key, index, count, axes);
        if (target === undefined) return;
        event.preventDefault();
        choose(target);
        // react-native-web hands the DOM element to a View's ref.
        (items.current[target] as unknown as HTMLElement | null)?.focus();
      },
    };
  };
}
