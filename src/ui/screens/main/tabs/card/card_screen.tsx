import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserDataInfoBlocContext } from '@/bloc/user_data_info_bloc/user_data_info_bloc_context';
import { GetUserDataInfoEvent } from '@/bloc/user_data_info_bloc/user_data_info_event';
import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { CardRepository } from '@/repositories/card_repository';
import { useScreenRequest } from '@/ui/hooks/use_screen_request';
import { showOtherErrorToast } from '@/ui/widgets/alerts_and_toasts/toasts';
import { showPopUpLoyaltyProgram } from '@/ui/widgets/pop_up/pop_up_loyalty_program';
import { ProgressBar } from '@/ui/widgets/progress_bar';

import { TabTitlePage } from '../tab_title_page';
import { type CardStackParamList } from './card_routes';

/**
 * The card tab: it loads the profile on opening (which keeps the phone in memory); the card
 * itself is still to come. Until then it leads to the settings and the programme sheet.
 */
export function CardScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<CardStackParamList>>();
  const userDataInfo = UserDataInfoBlocContext.use();
  const { busy, run } = useScreenRequest();
  useEffect(() => {
    userDataInfo.add(new GetUserDataInfoEvent());
  }, [userDataInfo]);

  const openLoyaltyProgram = () =>
    void run(
      () => CardRepository.getLoyaltyProgram(),
      (answer) => {
        if (answer.success === true && answer.data !== undefined) {
          showPopUpLoyaltyProgram(answer.data, () => navigation.navigate('MyDataScreen'));
        } else showOtherErrorToast(answer.errors);
      },
    );

  return (
    <View style={styles.page}>
      <TabTitlePage title="Моя карта" testID="CardScreen" />
      <View style={styles.links}>
        <Pressable onPress={() => navigation.navigate('SettingsScreen')} accessibilityRole="button" accessibilityLabel="Настройки">
          <Text style={styles.link}>Настройки</Text>
        </Pressable>
        <Pressable onPress={openLoyaltyProgram} accessibilityRole="button" accessibilityLabel="Подробнее о программе лояльности">
          <Text style={styles.link}>Подробнее о программе лояльности</Text>
        </Pressable>
      </View>
      {busy && <ProgressBar />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  links: { position: 'absolute', top: 96, left: 16, right: 16, gap: 16 },
  link: { ...font('Golos', 500), fontSize: 14, color: AppColors.mainText },
});
