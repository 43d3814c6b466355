/*
 * Lays out the first page of the loyalty programme: a title, the privileges table and a fixed note
 * below it. The programme record goes only to `buildTable`, while `width` goes to both the table
 * and the page frame, so the two are sized from the same value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { fontSize } from '@/constants/text_size';
import { type LoyaltyProgramData } from '@/models/api/loyalty_program_model';

import { buildTable } from './loyalty_table';
import { ProgramPage } from './program_page';

const NOTE =
  '* указаны для повышенного кэшбэка\n\nСовершайте покупки в Мальтрик - получайте кэшбэк для последующей оплаты\n\nСрок действия баллов 365 дней, при условии отсутствия активности по карте';

/** Page 1: the privileges of each status level, from the server's programme record. */
export function LoyaltyProgramOneScreen({ program, width }: { program: LoyaltyProgramData; width: number }) {
  // With `padded={false}` the table and the note set their own side margins of 16.
  return (
    <ProgramPage title="Добро пожаловать в программу лояльности Мальтрик!" padded={false} width={width} testID="loyalty-page-1">
      <View style={styles.table}>{buildTable(program, width)}</View>
      <Text style={styles.note}>{NOTE}</Text>
    </ProgramPage>
  );
}

const styles = StyleSheet.create({
  table: { marginTop: 20, marginHorizontal: 16 },
  note: { ...font('GolosUI'), fontSize: fontSize(14), color: AppColors.mainText, marginTop: 24, marginHorizontal: 16, marginBottom: 16 },
});
