/*
 * Draws the closing conditions as starred paragraphs, with a button below them that hands over to
 * the caller. The button sits inside the page's scrolling body, so on a short screen it is reached
 * by scrolling past the text.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextPresets } from '@/constants/styles';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { ButtonWidget } from '@/ui/widgets/button_widget';

import ProgramPicture from '../../../../../../../assets/icons/loyalty_program_7.svg';
import { Bullet, ProgramPage } from './program_page';

/** Page 7: the other conditions, and the way to the full rules. */
export function LoyaltyProgramSevenScreen({ width, openMoreInfo }: { width: number; openMoreInfo: () => void }) {
  // The spacer views between the bullets make the two distances differ, 16 and then 20, which a
  // single gap on the column could not do.
  return (
    <ProgramPage title="Прочие условия" padded width={width} testID="loyalty-page-7">
      <View style={styles.picture}>
        <ProgramPicture width={200} height={140} {...decorativePicture} />
      </View>
      <View style={styles.paragraphs}>
        <Bullet>Акции, скидки и оплата баллами не распространяются на табачные изделия</Bullet>
        <View style={styles.gap16} />
        <Bullet>Скидки не суммируются</Bullet>
        <View style={styles.gap20} />
        <Bullet>Кэшбэк на товары по акции, а также на товары, не указанные в списке для начисления кэшбэка, не начисляется.</Bullet>
      </View>
      <ButtonWidget
        label="Узнать подробности"
        color={AppColors.lightGrey}
        labelStyle={styles.buttonLabel}
        onTap={openMoreInfo}
        style={styles.button}
        testID="loyalty-more-info"
      />
    </ProgramPage>
  );
}

/**
 * This column has the same top margin of 35 as the shared paragraph style but leaves out its gap,
 * which would be added around the spacers. The space under the text comes from the button's
 * margins instead.
 */
const styles = StyleSheet.create({
  picture: { marginTop: 28, alignItems: 'center' },
  paragraphs: { marginTop: 35 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  button: { marginTop: 32, marginBottom: 16 },
  buttonLabel: TextPresets.lightButtonLabel,
});
