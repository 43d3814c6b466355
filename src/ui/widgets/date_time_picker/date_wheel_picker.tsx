/*
 * Keeps one date and shows it as three wheels whose rows are rebuilt from that date and the range.
 * A wheel reports a row index, which is turned into a day, month or year through the same column
 * that drew it; the resulting date is stored, redrawn and passed to the parent. One turn may
 * therefore shorten or move the other wheels.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';

import { clampToRange, type DatePart, type DateRange, MONTH_NAMES, wheelColumns, withPart } from './date_range';
import { Wheel, type WheelItem } from './wheel';

interface Props {
  initialDate: Date;
  range: DateRange;
  onChange: (date: Date) => void;
}

/**
 * The value itself is the key, so a row keeps its identity when a column grows or shrinks. Day 5
 * reads "05".
 */
const dayItem = (day: number): WheelItem => ({ key: String(day), label: String(day).padStart(2, '0') });
const monthItem = (month: number): WheelItem => ({ key: String(month), label: MONTH_NAMES[month] });
const yearItem = (year: number): WheelItem => ({ key: String(year), label: String(year) });

/** Day, month and year wheels that only ever show dates inside the range. */
export function DateWheelPicker({ initialDate, range, onChange }: Props) {
  // A start outside the range would be missing from the columns, and `indexOf` would give the
  // wheels -1.
  const [date, setDate] = useState(() => clampToRange(initialDate, range));
  // Two wheels may stop within one frame; each must build on the other's result.
  const current = useRef(date);
  const columns = useMemo(() => wheelColumns(date, range), [date, range]);

  const select = (part: DatePart, value: number) => {
    const next = withPart(current.current, part, value, range);
    // The ref is updated before the state, because `date` stays the old one until the next render.
    current.current = next;
    setDate(next);
    onChange(next);
  };

  return (
    <View style={styles.row} testID="date-wheel-picker">
      <Wheel
        testID="date-wheel-day"
        accessibilityLabel="День"
        items={columns.days.map(dayItem)}
        selectedIndex={columns.days.indexOf(date.getDate())}
        onSelect={(index) => select('day', columns.days[index])}
      />
      <Wheel
        testID="date-wheel-month"
        accessibilityLabel="Месяц"
        flex={2}
        items={columns.months.map(monthItem)}
        selectedIndex={columns.months.indexOf(date.getMonth())}
        onSelect={(index) => select('month', columns.months[index])}
      />
      <Wheel
        testID="date-wheel-year"
        accessibilityLabel="Год"
        flex={1.4}
        items={columns.years.map(yearItem)}
        selectedIndex={columns.years.indexOf(date.getFullYear())}
        onSelect={(index) => select('year', columns.years[index])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: AppColors.white, paddingHorizontal: 16 },
});
