/*
 * Lists the installed map applications in a bottom sheet and reports the one that was tapped. The
 * list is fetched before the sheet opens, so a failing launcher makes `show` reject with no sheet
 * on screen, and the caller has to catch that. The tapped application travels through
 * `sheet.close` as the sheet's result, and `onChosen` runs once that result has arrived.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { type MapApp, type MapLauncher } from '@/platform/map_launcher/types';
import { headingProps } from '@/ui/widgets/heading';
import { type SheetHandle } from '@/ui/widgets/pop_up/sheet_stack';
import { showStandardBottomSheet } from '@/ui/widgets/pop_up/standard_bottom_sheet';

const LINK_BLUE = '#2F6FDE';

function MapsSheetContent({ apps, sheet }: { apps: MapApp[]; sheet: SheetHandle<MapApp> }) {
  return (
    <View style={styles.content} testID="MapsSheet">
      <Text style={styles.heading} {...headingProps(1)}>
        Построить маршрут через
      </Text>
      <ScrollView style={styles.list}>
        {apps.map((app) => (
          <Pressable
            key={app.id}
            onPress={() => sheet.close(app)}
            accessibilityRole="button"
            accessibilityLabel={app.name}
            style={styles.entry}
          >
            <Text style={styles.name}>{app.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The details screen passes `MapsSheet.show` on as a bare function, so it must not rely on `this`.
 */
export const MapsSheet = {
  /** Lists the map applications; a tap closes the sheet, then hands the application on. */
  async show(onChosen: (app: MapApp) => void, launcher: MapLauncher): Promise<void> {
    const apps = await launcher.installedApps();
    const chosen = await showStandardBottomSheet<MapApp>((sheet) => <MapsSheetContent apps={apps} sheet={sheet} />);
    // An undefined result means that no application was chosen; `show` then resolves without
    // calling `onChosen`.
    if (chosen !== undefined) onChosen(chosen);
  },
};

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 24 },
  heading: { ...TextPresets.secondary, textAlign: 'center', marginBottom: 12 },
  list: { flexGrow: 0 },
  entry: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.controlEdge, paddingVertical: 16 },
  name: { ...font('GolosUI', 500), fontSize: fontSize(17), color: LINK_BLUE, textAlign: 'center' },
});
