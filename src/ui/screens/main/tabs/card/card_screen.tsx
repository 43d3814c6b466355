import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserDataInfoBlocContext } from '../../../../../bloc/user_data_info_bloc/user_data_info_bloc_context';
import { GetUserDataInfoEvent } from '../../../../../bloc/user_data_info_bloc/user_data_info_event';

/** The tab's page: it loads the profile on opening (which keeps the phone in memory); the card itself is still to come. */
export function CardScreen() {
  const userDataInfo = UserDataInfoBlocContext.use();
  useEffect(() => {
    userDataInfo.add(new GetUserDataInfoEvent());
  }, [userDataInfo]);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="CardScreen">
      <Text style={styles.title} accessibilityRole="header">
        {'Моя карта'.toUpperCase()}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 16 },
  title: { marginTop: 16, fontSize: 32, color: '#3A181D' },
});
