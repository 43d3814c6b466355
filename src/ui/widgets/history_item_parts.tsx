import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { type HistoryItem } from '@/models/api/history_item';

import Divider from '../../../assets/icons/divider.svg';

/** The operation's name and receipt number, each when not empty. */
export function OperationColumn({ item }: { item: HistoryItem }) {
  const name = item.nameOperation ?? '';
  const check = item.checkNumber ?? '';
  return (
    <>
      {name !== '' && <Text style={styles.operation}>{name}</Text>}
      {check !== '' && <Text style={styles.operation}>{`№${check}`}</Text>}
    </>
  );
}

export function DateText({ text }: { text: string }) {
  return text === '' ? null : (
    <Text style={styles.date} testID="history-date">
      {text}
    </Text>
  );
}

export function HistoryDivider() {
  return <Divider width="100%" height={1} preserveAspectRatio="none" accessible={false} />;
}

/** "+5" for a gain, the number itself otherwise. */
export function amountText(value: number, text: string): string {
  return value > 0 ? `+${text}` : text;
}

const styles = StyleSheet.create({
  operation: { ...font('Golos'), fontSize: 14, color: AppColors.mainText },
  date: { ...font('Golos'), fontSize: 12, color: AppColors.secondaryText, marginTop: 4 },
});
