/*
 * Draws a static text page whose picture scales with the page. The caller passes the page width,
 * and nothing is loaded or kept in state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { decorativePicture } from '@/ui/widgets/app_icon';

import ProgramPicture from '../../../../../../../assets/icons/loyalty_program_2.svg';
import { bodyText, ProgramPage } from './program_page';

/** Page 2: the hierarchy of the statuses. */
export function LoyaltyProgramTwoScreen({ width }: { width: number }) {
  // The 32 covers the 16 margins that the unpadded page leaves to its blocks. The height keeps the
  // 343:160 shape: a page 375 wide gives 343 by 160, one 390 wide gives 358 by about 167.
  const pictureWidth = width - 32;
  return (
    <ProgramPage title="Иерархия статусов" padded={false} width={width} testID="loyalty-page-2">
      <View style={styles.picture}>
        <ProgramPicture width={pictureWidth} height={(pictureWidth * 160) / 343} {...decorativePicture} />
      </View>
      <Text style={[bodyText.regular, styles.text]}>
        {
          'Каждому участнику при регистрации присваивается статус "Наш человек".\nВ зависимости от суммы, потраченной на покупки за 90 дней, статус изменяется.'
        }
      </Text>
    </ProgramPage>
  );
}

const styles = StyleSheet.create({
  picture: { marginTop: 18, marginHorizontal: 16 },
  text: { marginTop: 24, marginHorizontal: 16, marginBottom: 16 },
});
