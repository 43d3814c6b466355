/*
 * Shows a picture, a short text and a button that leads to the catalogue on the web site. The page
 * loads nothing and keeps no state; the address is put together from the settings at the moment of
 * the tap.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { LaunchUtils } from '@/services/launch_utils';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { ScreenReaderHeading } from '@/ui/widgets/heading';
import { Settings } from '@/utils/settings';

import ImageCatalog from '../../../../../../assets/icons/image_catalog.svg';

/** Opens the chain's web catalogue outside the app; nothing visible happens when the device cannot. */
export function openSite(): Promise<boolean> {
  // The path is joined to webHost with no slash between them, so the setting has to end with one.
  // The promise is handed back for callers that want the outcome.
  return LaunchUtils.launchUrlPath(`${Settings.webHost}catalog`);
}

/** The catalogue tab: the client has no catalogue of its own and points to the web site. */
export function CatalogScreen() {
  // The button discards that promise, so the page looks the same whether or not the site opened.
  return (
    <SafeAreaView style={styles.page} testID="CatalogScreen">
      <ScreenReaderHeading text="Каталог" />
      <View style={styles.centre}>
        <ImageCatalog width={200} height={160} {...decorativePicture} />
        <Text style={styles.text}>{'Для просмотра каталога перейдите на сайт'.toUpperCase()}</Text>
        <ButtonWidget
          label="Перейти на сайт"
          onTap={() => void openSite()}
          color={AppColors.mainText}
          labelStyle={styles.label}
          testID="catalog-open-site"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: LayoutPresets.page,
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, gap: 32 },
  text: { ...TextPresets.sheetTitle, textAlign: 'center' },
  label: TextPresets.buttonLabel,
});
