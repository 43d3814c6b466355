import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** The tab's page; for now it shows its title only. */
export function ShopsScreen() {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="ShopsScreen">
      <Text style={styles.title} accessibilityRole="header">
        {'Магазины'.toUpperCase()}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 16 },
  title: { marginTop: 16, fontSize: 32, color: '#3A181D' },
});
