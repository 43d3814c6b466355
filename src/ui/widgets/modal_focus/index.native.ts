import { type RefObject } from 'react';
import { type View } from 'react-native';

// On phones a screen reader is kept inside an open sheet by the views' accessibility props,
// and the back button closes it: there is no keyboard focus to move.

export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}

export function useModalFocus(_ref: RefObject<View | null>, _active: boolean, _onEscape: () => void): void {}
