import { StyleSheet, Text } from 'react-native';

import { TextPresets } from '@/constants/styles';
import { type HistoryItem } from '@/models/api/history_item';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { MyDateUtils } from '@/utils/my_date_utils';
import { cutText } from '@/utils/other_utils';

import Divider from '../../../assets/icons/divider.svg';

/**
 * The most characters a history row shows of one of the server's texts: layout of a text is slow
 * in its length (a receipt number of 50,000 characters takes seconds), and two lines of a row
 * hold far fewer.
 */
export const ROW_TEXT_LIMIT = 120;

/** A server's text as a history row shows it: cut to `ROW_TEXT_LIMIT` before layout, the lines then cut with "…". */
export const rowText = (text: string): string => cutText(text, ROW_TEXT_LIMIT);

/** The operation's name and receipt number, each when not empty. */
export function OperationColumn({ item }: { item: HistoryItem }) {
  const name = item.nameOperation ?? '';
  const check = item.checkNumber ?? '';
  return (
    <>
      {name !== '' && (
        <Text style={styles.operation} numberOfLines={2}>
          {rowText(name)}
        </Text>
      )}
      {check !== '' && (
        <Text style={styles.operation} numberOfLines={2}>
          {rowText(`№${check}`)}
        </Text>
      )}
    </>
  );
}

/** An item's date in the chosen city's time: `timeZone` is its hours, no shift without one. */
export function getDate(item: HistoryItem, timeZone: number | undefined): string {
  return MyDateUtils.getDateTimeZone(item.date, timeZone ?? 0);
}

export function DateText({ text }: { text: string }) {
  return text === '' ? null : (
    <Text style={styles.date} testID="history-date">
      {text}
    </Text>
  );
}

export function HistoryDivider() {
  return <Divider width="100%" height={1} preserveAspectRatio="none" {...decorativePicture} />;
}

/** "+5" for a gain, the number itself otherwise, as the server wrote it (cut as a row's text). */
export function amountText(value: number, text: string): string {
  return rowText(value > 0 ? `+${text}` : text);
}

const styles = StyleSheet.create({
  operation: TextPresets.bodySmall,
  date: { ...TextPresets.caption, marginTop: 4 },
});
