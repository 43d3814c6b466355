/*
 * Draws a page that explains a discount and links to the questionnaire from within a sentence. The
 * link only runs the callback it was given; the page neither reads nor checks whether the
 * questionnaire has been filled in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { decorativePicture } from '@/ui/widgets/app_icon';

import ProgramPicture from '../../../../../../../assets/icons/loyalty_program_5.svg';
import { bodyText, Bold, InlineLink, paragraphsStyle, ProgramPage } from './program_page';

/** Page 5: the birthday discount. */
export function LoyaltyProgramFiveScreen({ width, openQuestionnaire }: { width: number; openQuestionnaire: () => void }) {
  // The tinted box is one more child of the paragraph column, so the column's gap of 16 separates
  // it from its neighbours and it needs no margin of its own.
  return (
    <ProgramPage title="Как получить скидку в день рождения?" padded width={width} testID="loyalty-page-5">
      <View style={styles.picture}>
        <ProgramPicture width={200} height={150} {...decorativePicture} />
      </View>
      <View style={styles.paragraphs}>
        <Text style={bodyText.regular}>
          {'Заполните дату рождения в '}
          <InlineLink text="анкете" onPress={openQuestionnaire} />
          {' и получайте дополнительную скидку до 15%. Размер скидки зависит от вашего текущего статуса.'}
        </Text>
        <View style={styles.box}>
          <Text style={bodyText.regular}>
            {'Скидка предоставляется в день рождения, за 7 дней до или 7 дней после него по промокоду: '}
            <Bold text="ДР" />
          </Text>
        </View>
        <Text style={bodyText.regular}>
          Скидка активируется на следующий день после заполнения анкеты. Скидкой можно воспользоваться 1 раз в 365 дней.
        </Text>
      </View>
    </ProgramPage>
  );
}

/**
 * The box's padding narrows its text further: on a page 360 wide the column is 328 and the text in
 * the box gets 304.
 */
const styles = StyleSheet.create({
  picture: { marginTop: 8, alignItems: 'center' },
  paragraphs: paragraphsStyle,
  box: { backgroundColor: AppColors.tile, borderRadius: 8, padding: 12 },
});
