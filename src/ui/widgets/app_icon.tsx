import { Platform } from 'react-native';

import { log } from '@/utils/log';

import { getIcon } from './icons';

export interface AppIconProps {
  /** File name under assets/icons/, for example "ic_toast_error.svg". */
  name: string;
  size?: number;
  width?: number;
  height?: number;
  /** Tint for pictures drawn in `currentColor`; the others keep their own colours. */
  color?: string;
  testID?: string;
}

/**
 * Props that keep a picture beside its text out of screen readers' way. The web's svg element
 * takes ARIA attributes, not the native accessibility props.
 */
export const decorativePicture: object =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessible: false, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };

/** A picture named by its file; decorative, so hidden from screen readers. */
export function AppIcon({ name, size = 24, width, height, color, testID }: AppIconProps) {
  const entry = getIcon(name);
  if (entry === undefined) {
    log.warn('unknown icon', { name });
    return null;
  }
  const { Icon } = entry;
  return <Icon width={width ?? size} height={height ?? size} color={color ?? entry.color} testID={testID} {...decorativePicture} />;
}
