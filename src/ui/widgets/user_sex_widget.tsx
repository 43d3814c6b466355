import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { fontSize } from '@/constants/text_size';

import { fieldStateProps, isRequiredLabel } from './field_state';
import { type RovingItemProps, useRovingFocus } from './roving_focus';

/** The sex the customer gives in the profile. */
export enum SelectedSex {
  man = 'man',
  woman = 'woman',
}

const WIRE: Record<SelectedSex, string> = { man: 'male', woman: 'female' };

/** The profile's word for the sex. */
export const toFormatSex = (sex: SelectedSex): string => WIRE[sex];

/** The sex a profile text names; any other text leaves it unset. */
export function fromFormatSex(text: string | null | undefined): SelectedSex | undefined {
  if (text === 'male') return SelectedSex.man;
  if (text === 'female') return SelectedSex.woman;
  return undefined;
}

interface Props {
  value: SelectedSex;
  label: string;
  onTap: (value: SelectedSex) => void;
  selected: SelectedSex | undefined;
  error: boolean;
  /** The group's keys and Tab stop (web). */
  keys?: RovingItemProps;
}

/** One tile of the sex choice. */
export function UserSexWidget({ value, label, onTap, selected, error, keys }: Props) {
  const isSelected = selected === value;
  return (
    <Pressable
      onPress={() => onTap(value)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      {...keys}
      testID={`user-sex-${value}`}
      // The selected tile keeps its orange fill; the red border marks the error on either tile.
      style={[styles.tile, error && styles.tileError, isSelected && styles.tileSelected, error && styles.borderError]}
    >
      <View style={[styles.mark, isSelected && styles.markSelected]}>{isSelected && <View style={styles.dot} />}</View>
      <Text style={[styles.label, isSelected && styles.labelSelected]} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const CHOICES: readonly (readonly [SelectedSex, string])[] = [
  [SelectedSex.man, 'Мужчина'],
  [SelectedSex.woman, 'Женщина'],
];

interface GroupProps {
  onTap: (value: SelectedSex) => void;
  selected: SelectedSex | undefined;
  error: boolean;
  /** What the group is, read out before its tiles; a "*" at its end makes the choice required. */
  label: string;
  /** The `nativeID` of the group's warning and its text. */
  warningId?: string;
  warning?: string;
  style?: StyleProp<ViewStyle>;
}

/** The two tiles of the sex choice as one radio group: one Tab stop, the arrow keys choose. */
export function UserSexGroup({ onTap, selected, error, label, warningId, warning, style }: GroupProps) {
  const keys = useRovingFocus(
    CHOICES.length,
    CHOICES.findIndex(([value]) => value === selected),
    (index) => onTap(CHOICES[index][0]),
    'both',
  );
  return (
    <View
      style={style}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      {...fieldStateProps({ required: isRequiredLabel(label), invalid: error, warningId, warning })}
    >
      {CHOICES.map(([value, text], index) => (
        <UserSexWidget key={value} value={value} label={text} onTap={onTap} selected={selected} error={error} keys={keys(index)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: AppColors.tile,
    backgroundColor: AppColors.tile,
  },
  tileSelected: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  tileError: { backgroundColor: AppColors.errorFill },
  borderError: { borderColor: AppColors.error },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: AppColors.hint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  markSelected: { borderColor: AppColors.white, borderWidth: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.white },
  label: { ...font('GolosUI', 500), fontSize: fontSize(14), color: AppColors.mainText, flexShrink: 1 },
  labelSelected: { color: AppColors.white },
});
