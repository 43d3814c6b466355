import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';

/** A tab's page that so far shows its title only. */
export function TabTitlePage({ title, testID }: { title: string; testID: string }) {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, paddingHorizontal: 16 },
  title: { ...font('Maltrick'), marginTop: 16, fontSize: 32, color: AppColors.mainText },
});
