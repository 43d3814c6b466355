import { type RefObject } from 'react';
import { type View } from 'react-native';

// On phones a screen reader reads a sheet's title first, as its heading; there is no name to link.
export function useDialogName(_ref: RefObject<View | null>): void {}
