/*
 * Renders the closing page of an account deletion: a picture, a title, a notice that the profile,
 * personal data and points go within 14 days, and a single button. It sends no request and reads
 * no profile, so it depends on no client data. The one action it offers hands navigation over to
 * AreYouAnAdultScreen.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { replaceRoot } from '@/ui/navigation/root_navigation';
import { ButtonWidget } from '@/ui/widgets/button_widget';

import DeletedPicture from '../../../../../../../assets/icons/ic_delete_account.svg';

/** Shown once the account is deleted; nothing of the signed-in client is left below it. */
export function AccountIsDeletedScreen() {
  // The root is replaced and not pushed onto: a page pushed on top would keep this one underneath,
  // within reach of going back.
  const goAgeScreen = () => replaceRoot('AreYouAnAdultScreen');
  return (
    <SafeAreaView style={styles.page} testID="AccountIsDeletedScreen">
      <View style={styles.middle}>
        <DeletedPicture width={160} height={160} />
        <View>
          <Text style={styles.title} accessibilityRole="header">
            {'Удаление аккаунта'.toUpperCase()}
          </Text>
          <Text style={styles.text}>
            Ваш профиль в программе лояльности, персональные данные, а также бонусные баллы будут удалены в течение 14 дней
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <ButtonWidget
          label="Понятно"
          color={AppColors.accent}
          labelStyle={styles.buttonLabel}
          onTap={goAgeScreen}
          testID="account-deleted-ok"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The middle takes all the height the button row leaves, and space-evenly puts equal gaps above
 * the picture, between it and the text, and below the text.
 */
const styles = StyleSheet.create({
  page: LayoutPresets.page,
  middle: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 16 },
  title: { ...TextPresets.pageTitle, textAlign: 'center' },
  text: { ...TextPresets.body, textAlign: 'center', marginTop: 20 },
  bottom: { paddingHorizontal: 16, paddingBottom: 24 },
  buttonLabel: TextPresets.buttonLabel,
});
