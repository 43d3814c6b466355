/*
 * Fills the shared picture layout with fixed content and puts a back bar in its top slot; it takes
 * no parameters, keeps no state and sends no requests.
 */
import { StyleSheet, View } from 'react-native';

import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';

import { PicturePage } from './picture_page';

/** Shown to a person under age; offers only the way back. */
export function ComeBackLaterScreen() {
  return (
    <PicturePage
      testID="ComeBackLaterScreen"
      top={
        <View style={styles.bar}>
          <AppBarSimpleBackWidget />
        </View>
      }
      picture="image_age.svg"
      title="Приходите позже"
      text="Лицам, которым не исполнилось 18 лет, регистрация запрещена"
    />
  );
}

/**
 * The bar brings its own padding, and flex-start keeps the back control at the leading edge.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start' },
});
