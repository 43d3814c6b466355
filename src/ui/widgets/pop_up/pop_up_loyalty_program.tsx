import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, type PanResponderInstance, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextPresets } from '@/constants/styles';
import { type LoyaltyProgramData } from '@/models/api/loyalty_program_model';
import { pushRoot } from '@/ui/navigation/root_navigation';
import { LoyaltyProgramOneScreen } from '@/ui/screens/main/tabs/card/loyalty_program/loyalty_program_1';
import { LoyaltyProgramTwoScreen } from '@/ui/screens/main/tabs/card/loyalty_program/loyalty_program_2';
import { LoyaltyProgramThreeScreen } from '@/ui/screens/main/tabs/card/loyalty_program/loyalty_program_3';
import { LoyaltyProgramFourScreen } from '@/ui/screens/main/tabs/card/loyalty_program/loyalty_program_4';
import { LoyaltyProgramFiveScreen } from '@/ui/screens/main/tabs/card/loyalty_program/loyalty_program_5';
import { LoyaltyProgramSixScreen } from '@/ui/screens/main/tabs/card/loyalty_program/loyalty_program_6';
import { LoyaltyProgramSevenScreen } from '@/ui/screens/main/tabs/card/loyalty_program/loyalty_program_7';
import { ButtonWidget } from '@/ui/widgets/button_widget';

import { type SheetHandle } from './sheet_stack';
import { showStandardBottomSheet } from './standard_bottom_sheet';

export const PAGE_COUNT = 7;
const PAGE_MOVE_MS = 200;
/** A swipe further than this share of the width, or faster than this, turns the page. */
const TURN_SHARE = 0.25;
const TURN_SPEED = 0.3;

/** The page the button leads to, or undefined when it closes the sheet (on the last page). */
export function nextPageOf(current: number): number | undefined {
  return current > PAGE_COUNT - 2 ? undefined : current + 1;
}

/** The page a horizontal swipe ends on: one on or back, never past the ends. */
export function swipeTarget(current: number, dx: number, vx: number, width: number): number {
  let target = current;
  if (dx < -width * TURN_SHARE || vx < -TURN_SPEED) target = current + 1;
  else if (dx > width * TURN_SHARE || vx > TURN_SPEED) target = current - 1;
  return Math.max(0, Math.min(PAGE_COUNT - 1, target));
}

interface Props {
  sheet: SheetHandle<void>;
  program: LoyaltyProgramData;
  openQuestionnaire: () => void;
}

/**
 * The row of pages and where it stands. Kept outside React state because a swipe moves it many
 * times a second; only the page index, which the dots show, is drawn through state.
 */
class Pager {
  page = 0;
  width = 0;
  readonly position = new Animated.Value(0);
  readonly panResponder: PanResponderInstance;

  constructor(private readonly onPage: (page: number) => void) {
    this.panResponder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_event, g) => this.follow(g.dx),
      onPanResponderRelease: (_event, g) => this.animateTo(swipeTarget(this.page, g.dx, g.vx, this.width)),
      onPanResponderTerminate: () => this.animateTo(this.page),
    });
  }

  private follow(dx: number): void {
    // Past either end the page follows the finger reluctantly, then bounces back.
    const atEnd = (this.page === 0 && dx > 0) || (this.page === PAGE_COUNT - 1 && dx < 0);
    this.position.setValue(-this.page * this.width + (atEnd ? dx / 3 : dx));
  }

  resize(width: number): void {
    this.width = width;
    this.position.setValue(-this.page * width);
  }

  animateTo(page: number): void {
    this.page = page;
    this.onPage(page);
    Animated.timing(this.position, {
      toValue: -page * this.width,
      duration: PAGE_MOVE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }
}

function PopUpLoyaltyProgram({ sheet, program, openQuestionnaire }: Props) {
  const { width, height } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const [pager] = useState(() => new Pager(setCurrent));

  useEffect(() => pager.resize(width), [pager, width]);

  const questionnaire = () => {
    sheet.close();
    openQuestionnaire();
  };
  const openMoreInfo = () => pushRoot('LearnMoreScreen');
  const onButton = () => {
    const next = nextPageOf(pager.page);
    if (next === undefined) sheet.close();
    else pager.animateTo(next);
  };

  return (
    <View style={[styles.panel, { height: height * 0.95 }]} testID="loyalty-program-sheet">
      <View style={styles.pagerWindow} {...pager.panResponder.panHandlers}>
        <Animated.View style={[styles.pages, { width: width * PAGE_COUNT, transform: [{ translateX: pager.position }] }]}>
          <LoyaltyProgramOneScreen program={program} width={width} />
          <LoyaltyProgramTwoScreen width={width} />
          <LoyaltyProgramThreeScreen width={width} openQuestionnaire={questionnaire} openFirstPage={() => pager.animateTo(0)} />
          <LoyaltyProgramFourScreen width={width} />
          <LoyaltyProgramFiveScreen width={width} openQuestionnaire={questionnaire} />
          <LoyaltyProgramSixScreen width={width} />
          <LoyaltyProgramSevenScreen width={width} openMoreInfo={openMoreInfo} />
        </Animated.View>
      </View>
      <View
        style={styles.dots}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Страница ${current + 1} из ${PAGE_COUNT}`}
        testID="loyalty-dots"
      >
        {Array.from({ length: PAGE_COUNT }, (_, index) => (
          <View key={index} style={[styles.dot, index === current && styles.currentDot]} />
        ))}
      </View>
      <View style={styles.footer}>
        <ButtonWidget label="Ок, понятно" color={AppColors.mainText} labelStyle={styles.buttonLabel} onTap={onButton} testID="loyalty-ok" />
      </View>
    </View>
  );
}

/** The programme sheet: seven pages paged by swiping or by "Ок, понятно", the last one closing it. */
export function showPopUpLoyaltyProgram(program: LoyaltyProgramData, openQuestionnaire: () => void): void {
  void showStandardBottomSheet<void>(
    (sheet) => <PopUpLoyaltyProgram sheet={sheet} program={program} openQuestionnaire={openQuestionnaire} />,
    { scrollControlled: true },
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, paddingTop: 24 },
  pagerWindow: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, marginBottom: 12 },
  dot: { width: 8, height: 8, borderRadius: 10, backgroundColor: AppColors.lightGrey, margin: 3 },
  currentDot: { width: 22, backgroundColor: AppColors.accent },
  footer: { backgroundColor: AppColors.tile, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 20 },
  buttonLabel: TextPresets.buttonLabel,
});
