/*
 * Draws a page of starred paragraphs with two tappable phrases in them. The page does not navigate
 * by itself: a tap runs a callback from the props, so the owner decides where it leads.
 */
import { StyleSheet, View } from 'react-native';

import { decorativePicture } from '@/ui/widgets/app_icon';

import ProgramPicture from '../../../../../../../assets/icons/loyalty_program_3.svg';
import { Bold, Bullet, InlineLink, paragraphsStyle, ProgramPage } from './program_page';

interface Props {
  /**
   * Full page width with the 16 of padding at both sides counted in, so 360 leaves 328 for the
   * content.
   */
  width: number;
  openQuestionnaire: () => void;
  /** Back to the table on the first page. */
  openFirstPage: () => void;
}

/** Page 3: how points are collected. */
export function LoyaltyProgramThreeScreen({ width, openQuestionnaire, openFirstPage }: Props) {
  // Text next to a link or bold part is written as a string in braces because JSX trims spaces at
  // line breaks; without the braces the words would run together.
  return (
    <ProgramPage title="Как накопить баллы?" padded width={width} testID="loyalty-page-3">
      <View style={styles.picture}>
        <ProgramPicture width={200} height={140} {...decorativePicture} />
      </View>
      <View style={styles.paragraphs}>
        <Bullet>
          {'За каждую покупку начисляется стандартный кэшбэк (указан в разделе '}
          <InlineLink text="“Моя карта”" onPress={openFirstPage} />
          {')'}
        </Bullet>
        <Bullet>
          {'Для получения повышенного кэшбэка заполни '}
          <InlineLink text="анкету" onPress={openQuestionnaire} />
          {' и при совершении покупок показывай '}
          <Bold text="QR-код карты" />
        </Bullet>
        <Bullet>Размер кэшбэка зависит от категории покупаемой продукции и вашего статуса</Bullet>
      </View>
    </ProgramPage>
  );
}

const styles = StyleSheet.create({
  // 20 from the page's left edge, which already keeps 16.
  picture: { marginTop: 6, marginLeft: 4 },
  paragraphs: paragraphsStyle,
});
