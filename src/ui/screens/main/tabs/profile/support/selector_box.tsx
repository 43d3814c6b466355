/*
 * Draws a form field whose value is chosen elsewhere: a tap calls onTap, and the choice comes back
 * through the value prop. The error text alone decides the look: any text turns on the red box,
 * the invalid state and the warning below. The warning's id links the box to that text for
 * assistive technology.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { fieldLook } from '@/ui/widgets/field_look';
import { choiceName, fieldStateProps } from '@/ui/widgets/field_state';

import IcArrowDown from '../../../../../../../assets/icons/ic_arrow_down.svg';
import IcTopic from '../../../../../../../assets/icons/ic_topic.svg';
import { WarningTitle } from '../warning_title';

interface Props {
  label: string;
  value: string | undefined;
  placeholder: string;
  /**
   * An empty string means there is no error; there is no separate flag.
   */
  error: string;
  onTap: () => void;
  withTopicIcon?: boolean;
  testID: string;
}

/** A labelled box that opens a choice sheet, in the look of the form's text fields. */
export function SelectorBox({ label, value, placeholder, error, onTap, withTopicIcon = false, testID }: Props) {
  const isError = error !== '';
  // Undefined and an empty string both show the placeholder in the hint style.
  const empty = value === undefined || value === '';
  // Given to both the box and the warning, which must agree. A testID of "topic" gives
  // "topic-warning", so two boxes on one page need different testIDs.
  const warningId = `${testID}-warning`;
  // The spoken name is built from the label and the value, not from the placeholder. The topic
  // picture changes colour with the error, while the arrow keeps its own.
  return (
    <View style={styles.field}>
      <Text style={fieldLook.label}>{label}</Text>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={choiceName(label, value)}
        // A button cannot be marked required: its label's "*" says so.
        {...fieldStateProps({ invalid: isError, warningId, warning: error })}
        style={[fieldLook.box, isError ? fieldLook.boxError : fieldLook.boxNormal]}
        testID={testID}
      >
        {withTopicIcon && (
          <View style={fieldLook.icon}>
            <IcTopic width={24} height={24} color={isError ? AppColors.errorIcon : AppColors.mainText} {...decorativePicture} />
          </View>
        )}
        <Text style={[fieldLook.value, empty ? fieldLook.hint : null]} numberOfLines={1} ellipsizeMode="tail">
          {empty ? placeholder : value}
        </Text>
        <View style={styles.arrow}>
          <IcArrowDown width={24} height={24} color={AppColors.hint} {...decorativePicture} />
        </View>
      </Pressable>
      <WarningTitle text={error} nativeID={warningId} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  // Level with the text, as the icon at the left is.
  arrow: { marginTop: 8, marginLeft: 8 },
});
