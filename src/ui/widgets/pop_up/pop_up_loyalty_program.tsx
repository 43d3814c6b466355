import { useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  Easing,
  PanResponder,
  type PanResponderInstance,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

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
import { ScreenReaderHeading } from '@/ui/widgets/heading';
import { ReachView } from '@/ui/widgets/reach_view';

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

/** The page a key moves the pager to, inside the pager: undefined for a key it leaves alone. */
export function pageForKey(key: string, current: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'PageDown':
      return Math.min(PAGE_COUNT - 1, current + 1);
    case 'ArrowLeft':
    case 'PageUp':
      return Math.max(0, current - 1);
    case 'Home':
      return 0;
    case 'End':
      return PAGE_COUNT - 1;
    default:
      return undefined;
  }
}

const pageText = (page: number) => `Страница ${page + 1} из ${PAGE_COUNT}`;
const web = Platform.OS === 'web';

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
  const pagerWindow = useRef<View>(null);
  const [ring, setRing] = useState(false);
  const pointerDown = useRef(false);

  useEffect(() => pager.resize(width), [pager, width]);

  // The page that held the focus may leave the view: the focus stays with the pager.
  const turnTo = (page: number) => {
    pager.animateTo(page);
    if (web) pagerWindow.current?.focus();
  };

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
  const onKeyDown = (event: { key: string; defaultPrevented?: boolean; preventDefault(): void }) => {
    const target = event.defaultPrevented === true ? undefined : pageForKey(event.key, pager.page);
    if (target === undefined) return;
    event.preventDefault();
    turnTo(target);
  };
  // A screen reader's swipe up or down on the indicator turns the page.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') pager.animateTo(Math.min(PAGE_COUNT - 1, pager.page + 1));
    else if (event.nativeEvent.actionName === 'decrement') pager.animateTo(Math.max(0, pager.page - 1));
  };
  // The keyboard's way through the pages; a pointer keeps its swipe, so a tap draws no ring.
  const keyboard: object = {
    onKeyDown,
    ...(web && {
      focusable: true,
      onPointerDown: () => {
        pointerDown.current = true;
        setRing(false);
      },
      onFocus: () => {
        setRing(!pointerDown.current);
        pointerDown.current = false;
      },
      onBlur: () => setRing(false),
    }),
  };
  const indicator: object = web
    ? { accessibilityRole: 'image', accessibilityLabel: pageText(current) }
    : {
        accessibilityRole: 'adjustable',
        accessibilityLabel: 'Страницы программы',
        accessibilityValue: { text: pageText(current) },
        accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
        onAccessibilityAction,
      };

  const pages = [
    <LoyaltyProgramOneScreen key={1} program={program} width={width} />,
    <LoyaltyProgramTwoScreen key={2} width={width} />,
    <LoyaltyProgramThreeScreen key={3} width={width} openQuestionnaire={questionnaire} openFirstPage={() => turnTo(0)} />,
    <LoyaltyProgramFourScreen key={4} width={width} />,
    <LoyaltyProgramFiveScreen key={5} width={width} openQuestionnaire={questionnaire} />,
    <LoyaltyProgramSixScreen key={6} width={width} />,
    <LoyaltyProgramSevenScreen key={7} width={width} openMoreInfo={openMoreInfo} />,
  ];

  return (
    <View style={[styles.panel, { height: height * 0.95 }]} testID="loyalty-program-sheet">
      <ScreenReaderHeading text="Программа лояльности" />
      <View
        ref={pagerWindow}
        style={[styles.pagerWindow, ring && styles.focusRing]}
        testID="loyalty-pager"
        role="group"
        accessibilityLabel={pageText(current)}
        {...keyboard}
      >
        <View style={styles.swipeArea} {...pager.panResponder.panHandlers}>
          <Animated.View style={[styles.pages, { width: width * PAGE_COUNT, transform: [{ translateX: pager.position }] }]}>
            {/* Only the page in view is in reach of the keyboard and of screen readers. */}
            {pages.map((content, index) => (
              <ReachView key={index} inReach={index === current} style={styles.slide}>
                {content}
              </ReachView>
            ))}
          </Animated.View>
        </View>
      </View>
      <View style={styles.dots} accessible testID="loyalty-dots" {...indicator}>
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

/**
 * The programme sheet: seven pages paged by swiping, by "Ок, понятно" (the last one closing it),
 * by the arrow, Page and Home/End keys inside the pager, or a screen reader's adjusting gesture.
 */
export function showPopUpLoyaltyProgram(program: LoyaltyProgramData, openQuestionnaire: () => void): void {
  void showStandardBottomSheet<void>(
    (sheet) => <PopUpLoyaltyProgram sheet={sheet} program={program} openQuestionnaire={openQuestionnaire} />,
    { scrollControlled: true },
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, paddingTop: 24 },
  pagerWindow: { flex: 1, overflow: 'hidden' },
  swipeArea: { flex: 1 },
  focusRing: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: AppColors.accent, outlineOffset: -2 },
  pages: { flex: 1, flexDirection: 'row' },
  slide: { flexDirection: 'row' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, marginBottom: 12 },
  dot: { width: 8, height: 8, borderRadius: 10, backgroundColor: AppColors.controlEdge, margin: 3 },
  currentDot: { width: 22, backgroundColor: AppColors.accent },
  footer: { backgroundColor: AppColors.tile, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 20 },
  buttonLabel: TextPresets.buttonLabel,
});
