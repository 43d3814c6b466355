/*
 * Draws a static page with a centred picture and three paragraphs, inside the shared page frame
 * that supplies the title, the side padding and the scrolling.
 */
import { StyleSheet, Text, View } from 'react-native';

import { decorativePicture } from '@/ui/widgets/app_icon';

import ProgramPicture from '../../../../../../../assets/icons/loyalty_program_4.svg';
import { bodyText, Bold, paragraphsStyle, ProgramPage } from './program_page';

/** Page 4: how points are spent. */
export function LoyaltyProgramFourScreen({ width }: { width: number }) {
  // The bold parts sit inside the paragraph's own Text, so they flow and wrap with the sentence; a
  // View between them would break that line flow.
  return (
    <ProgramPage title="Как потратить баллы?" padded width={width} testID="loyalty-page-4">
      <View style={styles.picture}>
        <ProgramPicture width={220} height={140} {...decorativePicture} />
      </View>
      <View style={styles.paragraphs}>
        <Text style={bodyText.regular}>
          {'Вы можете оплатить покупку баллами '}
          <Bold text="1 балл = 1 ₽," />
          {' но не более 50% от суммы чека.'}
        </Text>
        <Text style={bodyText.regular}>
          {'При оплате баллами сообщите об этом заранее и предъявите '}
          <Bold text="QR-код" />
          {' из приложения.'}
        </Text>
        <Text style={bodyText.regular}>Накопленный кэшбэк не сгорает при изменении статуса.</Text>
      </View>
    </ProgramPage>
  );
}

/**
 * The picture has a fixed width of 220, so the wrapper centres it: a page 360 wide has 328 inside
 * its padding, which leaves 54 on both sides.
 */
const styles = StyleSheet.create({
  picture: { marginTop: 42, alignItems: 'center' },
  paragraphs: paragraphsStyle,
});
