/*
 * Draws a static page that explains in words how a status is kept or lowered. It computes nothing
 * from the member's purchases; the width is its one input.
 */
import { StyleSheet, Text, View } from 'react-native';

import { decorativePicture } from '@/ui/widgets/app_icon';

import ProgramPicture from '../../../../../../../assets/icons/loyalty_program_6.svg';
import { bodyText, Medium, paragraphsStyle, ProgramPage } from './program_page';

/** Page 6: how the status changes. */
export function LoyaltyProgramSixScreen({ width }: { width: number }) {
  // The quoted row name in these paragraphs is plain text, not taken from the programme data, so a
  // renamed row in the table would not change it here.
  return (
    <ProgramPage title="Как изменяется статус?" padded width={width} testID="loyalty-page-6">
      <View style={styles.picture}>
        <ProgramPicture width={220} height={140} {...decorativePicture} />
      </View>
      <View style={styles.paragraphs}>
        <Text style={bodyText.regular}>
          Статус участника зависит от суммы потраченной на покупки. Данные о покупках накапливаются в течение 90 дней и после обнуляются.
        </Text>
        <Text style={bodyText.regular}>
          <Medium text="Статус сохраняется," />
          {' если участник накапливает необходимую сумму покупок за 90 дней (см.строку "Сохрани").'}
        </Text>
        <Text style={bodyText.regular}>
          <Medium text="Статус понижается" />
          {' до предыдущего уровня, если сумма покупок за 90 дней меньше необходимой для сохранения текущего статуса (см.строку "Сохрани")'}
        </Text>
      </View>
    </ProgramPage>
  );
}

/**
 * The 220 wide picture is centred by its wrapper, as a fixed size would otherwise leave it at the
 * left edge; the paragraphs take their spacing from the shared column style.
 */
const styles = StyleSheet.create({
  picture: { marginTop: 24, alignItems: 'center' },
  paragraphs: paragraphsStyle,
});
