import { Platform } from 'react-native';

/** What makes a form control's state: a required mark, a warning and where that warning is drawn. */
export interface FieldState {
  required?: boolean;
  invalid: boolean;
  /** The `nativeID` of the warning's text, while one is shown. */
  warningId?: string;
  /** The warning itself, read out on phones (they have no link to another element). */
  warning?: string;
}

/** A field's label ends in "*" when it must be filled in. */
export const isRequiredLabel = (label: string): boolean => label.trimEnd().endsWith('*');

/** What a choice control is named by: its label and the chosen value, or that none is chosen. */
export const choiceName = (label: string, value: string | undefined): string =>
  `${label}, ${value === undefined || value.trim() === '' ? 'ничего не выбрано' : value}`;

/**
 * The required, invalid and described-by states of a control. react-native-web turns the aria
 * props into the DOM's (React Native's types do not list them all); phones get the warning as a hint.
 */
export function fieldStateProps({ required = false, invalid, warningId, warning }: FieldState): Record<string, unknown> {
  if (Platform.OS !== 'web') return invalid && warning !== undefined && warning !== '' ? { accessibilityHint: warning } : {};
  return {
    ...(required ? { 'aria-required': true } : {}),
    ...(invalid ? { 'aria-invalid': true } : {}),
    ...(invalid && warningId !== undefined ? { 'aria-describedby': warningId } : {}),
  };
}
