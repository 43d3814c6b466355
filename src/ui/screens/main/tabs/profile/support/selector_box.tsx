import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';

import IcArrowDown from '../../../../../../../assets/icons/ic_arrow_down.svg';
import IcTopic from '../../../../../../../assets/icons/ic_topic.svg';
import { WarningTitle } from '../warning_title';

interface Props {
  label: string;
  value: string | undefined;
  placeholder: string;
  error: string;
  onTap: () => void;
  withTopicIcon?: boolean;
  testID: string;
}

/** A labelled box that opens a choice sheet. */
export function SelectorBox({ label, value, placeholder, error, onTap, withTopicIcon = false, testID }: Props) {
  const isError = error !== '';
  const empty = value === undefined || value === '';
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.box, isError ? styles.boxError : null]}
        testID={testID}
      >
        {withTopicIcon && <IcTopic width={24} height={24} color={isError ? AppColors.errorIcon : AppColors.mainText} accessible={false} />}
        <Text style={[styles.value, empty ? styles.placeholder : null]} numberOfLines={1} ellipsizeMode="tail">
          {empty ? placeholder : value}
        </Text>
        <IcArrowDown width={24} height={24} color={AppColors.hint} accessible={false} />
      </Pressable>
      <WarningTitle text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  label: { ...font('Golos', 500), fontSize: 14, color: AppColors.mainText, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 56,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
  },
  boxError: { borderColor: AppColors.error, backgroundColor: AppColors.errorFill },
  value: { flex: 1, ...font('Golos'), fontSize: 16, color: AppColors.mainText },
  placeholder: { color: AppColors.hint },
});
