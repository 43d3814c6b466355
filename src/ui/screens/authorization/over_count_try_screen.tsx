/*
 * Fills the shared picture page with fixed texts and a top bar holding the back control. It takes
 * no props, keeps no state and passes no children, so the page ends with the text.
 */
import { StyleSheet, View } from 'react-native';

import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';

import { PicturePage } from './picture_page';

/** Too many codes were asked for: only an explanation and the way back, no retry. */
export function OverCountTryScreen() {
  return (
    <PicturePage
      testID="OverCountTryScreen"
      top={
        <View style={styles.bar}>
          <AppBarSimpleBackWidget />
        </View>
      }
      picture="image_over_count.svg"
      title="Превышено число попыток"
      text="Вы запросили максимальное количество смс, попробуйте повторить попытку через 24 часа. Мы отправляем, но вероятно ваш оператор связи, по каким-то причинам, не может вам их доставить"
    />
  );
}

/**
 * flex-start keeps the back control at its own width on the left instead of stretching it across
 * the bar.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start' },
});
