/*
 * Turns the programme data into a table of four status levels. The data is first reduced to an
 * ordered list of rows, and the builders then draw those rows with one text style derived from the
 * screen width. Columns line up because the header, the rows and the dotted frame share the same
 * flex numbers, so a change to the proportions has to go through that constant. Level order is
 * fixed by position in the icon list and in the cell texts.
 */
import { type ComponentType } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { getLoyaltyTableStyle } from '@/constants/styles';
import { type LoyaltyProgramData, type LoyaltyProgramItem } from '@/models/api/loyalty_program_model';
import { decorativePicture } from '@/ui/widgets/app_icon';

import IcSumLevel1 from '../../../../../../../assets/icons/card/ic_sum_level_1.svg';
import IcSumLevel2 from '../../../../../../../assets/icons/card/ic_sum_level_2.svg';
import IcSumLevel3 from '../../../../../../../assets/icons/card/ic_sum_level_3.svg';
import IcSumLevel4 from '../../../../../../../assets/icons/card/ic_sum_level_4.svg';

/** Flex of the label column and of the values area; the cashback label and its sub-labels share the label column. */
export const TABLE_FLEX = { label: 40, values: 60, cashback: 12, cashbackSubLabels: 28 } as const;

/**
 * The last two hex digits are the opacity: 4C is 76 of 255, about 30%.
 */
const DASH_COLOR = '#95A0A44C';
/**
 * Paired with the cell texts by index alone, so a reordering here must be matched in levelValues.
 */
const LEVEL_ICONS: readonly ComponentType<{ width?: number; height?: number }>[] = [IcSumLevel1, IcSumLevel2, IcSumLevel3, IcSumLevel4];

/** A row of the table: the item under its JSON key, or the double cashback row. */
export type TableRow =
  | { readonly kind: 'double'; readonly first: LoyaltyProgramItem; readonly second: LoyaltyProgramItem }
  | { readonly kind: 'plain'; readonly key: string; readonly item: LoyaltyProgramItem };

/**
 * The rows below the header, in order: the cashback (double when both kinds are present,
 * else the one present), then going over, keeping and the birthday discount when present.
 */
export function tableRows(program: LoyaltyProgramData): TableRow[] {
  const rows: TableRow[] = [];
  const { bottlingAndSnacks, bottledDrinks } = program;
  // Tested against undefined, not for truth, so presence alone decides. With both kinds there is
  // one double row; with one kind its JSON key becomes the row's key and test ID.
  if (bottlingAndSnacks !== undefined && bottledDrinks !== undefined)
    rows.push({ kind: 'double', first: bottlingAndSnacks, second: bottledDrinks });
  else if (bottlingAndSnacks !== undefined) rows.push({ kind: 'plain', key: 'bottling_and_snacks', item: bottlingAndSnacks });
  else if (bottledDrinks !== undefined) rows.push({ kind: 'plain', key: 'bottled_drinks', item: bottledDrinks });
  // This list sets the display order; the order of fields in the data has no influence.
  const rest: [string, LoyaltyProgramItem | undefined][] = [
    ['go_over', program.goOver],
    ['save', program.save],
    ['birthday_discount', program.birthdayDiscount],
  ];
  for (const [key, item] of rest) if (item !== undefined) rows.push({ kind: 'plain', key, item });
  return rows;
}

/** The four cell texts of an item, level 1 to 4. */
export function levelValues(item: LoyaltyProgramItem): string[] {
  // A level without a value still yields a text, so later values do not slide to the left: with 0
  // and 3000 for the first two levels and a unit of ' ₽' the result is '—', '3000 ₽', '' and ''.
  return [item.ourMan, item.gotATaste, item.iKnowALot, item.togetherForever].map((value) => item.getStringValue(value, item.unit));
}

/** A dotted line: dashes 5 long with gaps of 3, as long as the space allows. */
export function buildDash({ vertical = false }: { vertical?: boolean } = {}) {
  // The line runs at 0.5 because a stroke is centred on its coordinates: in a box 1 thick, a line
  // at 0 would lose half its thickness to clipping.
  return (
    <Svg width={vertical ? 1 : '100%'} height={vertical ? '100%' : 1} {...decorativePicture}>
      <Line
        x1={vertical ? 0.5 : 0}
        y1={vertical ? 0 : 0.5}
        x2={vertical ? 0.5 : '100%'}
        y2={vertical ? '100%' : 0.5}
        stroke={DASH_COLOR}
        strokeWidth={1}
        strokeDasharray="5,3"
      />
    </Svg>
  );
}

function buildTitle(text: string, style: TextStyle) {
  return <Text style={[style, styles.title]}>{text}</Text>;
}

/**
 * The wrapper fills the height of its cell and centres the text, so a value stays in the middle
 * when the label beside it wraps to several lines.
 */
function buildText(text: string, style: TextStyle) {
  return (
    <View style={styles.cell}>
      <Text style={[style, styles.value]}>{text}</Text>
    </View>
  );
}

function buildValues(item: LoyaltyProgramItem, style: TextStyle) {
  return (
    <View style={[styles.values, { flex: TABLE_FLEX.values }]}>
      {levelValues(item).map((text, index) => (
        <View key={index} style={styles.cellBox}>
          {buildText(text, style)}
        </View>
      ))}
    </View>
  );
}

/** Vertical dotted lines where the label column ends and between the four value cells. */
function buildBounds() {
  // With the present flex numbers the total is 100 and a value cell is 15, which puts the lines at
  // 40%, 55%, 70% and 85% of the table's width.
  const total = TABLE_FLEX.label + TABLE_FLEX.values;
  const cell = TABLE_FLEX.values / 4;
  const positions = [0, 1, 2, 3].map((index) => ((TABLE_FLEX.label + index * cell) / total) * 100);
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]} testID="table-bounds">
      {positions.map((left) => (
        <View key={left} style={[styles.bound, { left: `${left}%` }]}>
          {buildDash({ vertical: true })}
        </View>
      ))}
    </View>
  );
}

function buildIcons(screenWidth: number) {
  // 12 around each picture inside a quarter of the values area.
  const cellWidth = ((screenWidth - 32) * TABLE_FLEX.values) / (TABLE_FLEX.label + TABLE_FLEX.values) / 4;
  // The size is held between 16 and 40. This assumes a table 32 narrower than the screen: at 390 a
  // cell is 358 × 0.6 / 4 = 53.7 wide and the picture 29.7. Screens under about 299 get the
  // minimum, those over about 458 the maximum.
  const size = Math.max(16, Math.min(40, cellWidth - 24));
  return (
    <View>
      {buildDash()}
      <View style={styles.row}>
        <View style={{ flex: TABLE_FLEX.label }} />
        <View style={[styles.values, { flex: TABLE_FLEX.values }]}>
          {LEVEL_ICONS.map((Icon, index) => (
            <View key={index} style={[styles.cellBox, styles.icon]}>
              <Icon width={size} height={size} />
            </View>
          ))}
        </View>
      </View>
      {buildDash()}
    </View>
  );
}

/**
 * The key serves both as the React key and in the test ID, so it must be unique within the table;
 * a missing name leaves the label empty but keeps the row.
 */
function buildRow(key: string, item: LoyaltyProgramItem, style: TextStyle) {
  return (
    <View key={key} testID={`table-row-${key}`}>
      <View style={styles.row}>
        <View style={{ flex: TABLE_FLEX.label }}>{buildTitle(item.name ?? '', style)}</View>
        {buildValues(item, style)}
      </View>
      {buildDash()}
    </View>
  );
}

/**
 * Keeps the value cells in line with the plain rows while splitting the label column. The left
 * cell takes 12 and the right block 88, of which the sub-label takes 28 and the values 60; 12 and
 * 28 make up the 40 of a plain label. If the split changes, that sum must stay equal to the label
 * flex, or the values drift away from the frame lines.
 */
function buildDoubleRow(first: LoyaltyProgramItem, second: LoyaltyProgramItem, style: TextStyle) {
  const subRow = (item: LoyaltyProgramItem) => (
    <View style={styles.row}>
      <View style={[styles.subLabel, { flex: TABLE_FLEX.cashbackSubLabels }]}>
        <Text style={[style, styles.subLabelText]}>{item.name ?? ''}</Text>
      </View>
      {buildValues(item, style)}
    </View>
  );
  // The key can be a constant because tableRows adds at most one double row.
  return (
    <View key="cashback" testID="table-row-cashback">
      <View style={styles.row}>
        <View style={[styles.cashback, { flex: TABLE_FLEX.cashback }]}>
          <Text style={[style, styles.cashbackText]}>{'Кэш\nбэк*'}</Text>
        </View>
        <View>{buildDash({ vertical: true })}</View>
        <View style={{ flex: TABLE_FLEX.cashbackSubLabels + TABLE_FLEX.values }}>
          {subRow(first)}
          {buildDash()}
          {subRow(second)}
        </View>
      </View>
      {buildDash()}
    </View>
  );
}

/**
 * Handles the whole list, plain rows such as the birthday discount included, not just the
 * cashback.
 */
function buildCashback(rows: TableRow[], style: TextStyle) {
  return rows.map((row) => (row.kind === 'double' ? buildDoubleRow(row.first, row.second, style) : buildRow(row.key, row.item, style)));
}

/** The privileges table: the header of level pictures, then the programme's rows over the dotted frame. */
export function buildTable(program: LoyaltyProgramData, screenWidth: number) {
  // The frame is built last, so it lies over the rows. It is positioned absolutely and takes its
  // height from them, and it lets touches through.
  const style = getLoyaltyTableStyle(screenWidth);
  return (
    <View testID="loyalty-table">
      {buildIcons(screenWidth)}
      {buildCashback(tableRows(program), style)}
      {buildBounds()}
    </View>
  );
}

/**
 * Rows stretch their children, so the cells and the vertical line in the double row become as tall
 * as the tallest cell.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  values: { flexDirection: 'row', alignItems: 'stretch' },
  cellBox: { flex: 1 },
  cell: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  value: { textAlign: 'center' },
  icon: { alignItems: 'center', padding: 12 },
  title: { textAlign: 'left', paddingHorizontal: 6, paddingVertical: 12 },
  cashback: { justifyContent: 'center', alignItems: 'flex-start', paddingLeft: 6 },
  cashbackText: { textAlign: 'left' },
  subLabel: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 12 },
  subLabelText: { textAlign: 'center' },
  passThrough: { pointerEvents: 'none' },
  bound: { position: 'absolute', top: 0, bottom: 0, width: 1 },
});
