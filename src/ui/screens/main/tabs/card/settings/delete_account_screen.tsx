/*
 * Explains what deletion removes and starts it on a tap. The tap reads the phone from the shared
 * user data bloc, asks the repository for the deletion and, once accepted, opens CodeConfirmScreen
 * with that phone and the deletion path. Nothing is deleted or cleared here: a refusal leaves the
 * page as it was with a toast, and the later steps belong to the pages that follow.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserDataInfoBlocContext } from '@/bloc/user_data_info_bloc/user_data_info_bloc_context';
import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { UserRepository } from '@/repositories/user_repository';
import { useScreenRequest } from '@/ui/hooks/use_screen_request';
import { pushRoot } from '@/ui/navigation/root_navigation';
import { CodePushPath } from '@/ui/screens/authorization/code_push_path';
import { toastFirstError } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { ProgressBar } from '@/ui/widgets/progress_bar';

/** Explains the deletion and asks the server for the SMS code that confirms it. */
export function DeleteAccountScreen() {
  const userDataInfo = UserDataInfoBlocContext.use();
  const { busy: showProgress, run } = useScreenRequest();

  const deleteAccount = () => {
    // A null or undefined phone becomes an empty string, so one check covers both a missing and a
    // blank number. The constant is also what the answer handler uses later, so the code page gets
    // the number held at the tap even if the bloc changes while the request runs.
    const phone = userDataInfo.userData.mobilePhone ?? '';
    // Without a phone there is nowhere to send the code to.
    if (phone === '') return;
    void run(
      () => UserRepository.deleteRequest(),
      (answer) => {
        // Compared with true strictly: an answer with no success value counts as a refusal and
        // goes to the toast.
        if (answer.success === true) {
          pushRoot('CodeConfirmScreen', { phone, path: CodePushPath.deleteScreen, token: '', offersConsent: true });
          return;
        }
        toastFirstError(answer.errors);
      },
    );
  };

  // The progress overlay is a sibling of the padded content, outside its 16-point side margins.
  return (
    <SafeAreaView style={styles.page} testID="DeleteAccountScreen">
      <View style={styles.content}>
        <AppBarSimpleBackWidget />
        <Text style={styles.title} accessibilityRole="header">
          {'Удаление аккаунта'.toUpperCase()}
        </Text>
        <Text style={styles.text}>
          Ваш профиль участника программы лояльности, персональные данные и бонусные баллы будут удалены в течении 14 дней без возможности
          дальнейшего восстановления
        </Text>
        <View style={styles.bottom}>
          <ButtonWidget
            label="Удалить аккаунт"
            color={AppColors.errorButton}
            labelStyle={styles.buttonLabel}
            onTap={deleteAccount}
            testID="delete-account-button"
          />
        </View>
      </View>
      {showProgress && <ProgressBar />}
    </SafeAreaView>
  );
}

/**
 * The automatic top margin of the bottom block takes up the free height, which keeps the button at
 * the foot of the page under a text of any shorter length.
 */
const styles = StyleSheet.create({
  page: LayoutPresets.page,
  content: { flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  title: { ...TextPresets.pageTitle, marginTop: 16 },
  text: { ...TextPresets.body, marginTop: 16 },
  bottom: { marginTop: 'auto' },
  buttonLabel: { ...font('GolosUI', 500), fontSize: fontSize(16), color: AppColors.error },
});
