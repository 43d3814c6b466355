/*
 * Shows the electronic receipt switch and the link to the deletion page. The flag is read from the
 * server when the page opens; a tap then either sends the opposite flag at once or, when turning
 * on without an e-mail, first collects and saves an address. Only an accepted answer moves the
 * switch, and an accepted turn-on is followed by a check whether the address is confirmed. Reads
 * and saves share one busy state, which draws the overlay and blocks the switch, while the
 * confirmation has its own.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserDataInfoBlocContext } from '@/bloc/user_data_info_bloc/user_data_info_bloc_context';
import { UpdateUserMailEvent } from '@/bloc/user_data_info_bloc/user_data_info_event';
import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { ErrorModel } from '@/models/api/error_model';
import { UserRepository } from '@/repositories/user_repository';
import { useScreenRequest } from '@/ui/hooks/use_screen_request';
import { toastFirstError } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { showErrorToast, showSavedAndLetterSentToast, showSavedToast } from '@/ui/widgets/alerts_and_toasts/toasts';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { NoConnectionNotice } from '@/ui/widgets/no_connection_state';
import { showPopUpConfirm } from '@/ui/widgets/pop_up/notifications_setting/pop_up_confirm';
import { showPopUpWriteEmail } from '@/ui/widgets/pop_up/notifications_setting/pop_up_write_email';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { SwitchItemWidget } from '@/ui/widgets/switch_item_widget';
import { CatchErrorMessage, ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import Divider from '../../../../../../../assets/icons/divider.svg';
import { type CardStackParamList } from '../card_routes';
import { ECOLOGY_EMAIL_DESCRIPTION, ECOLOGY_TITLE, profileWithEmail } from './settings_logic';

/** The card settings: the electronic receipt, and the way to delete the account. */
export function SettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<CardStackParamList>>();
  const userDataInfo = UserDataInfoBlocContext.use();
  const [isEcology, setIsEcologyState] = useState(false);
  // Read by requests that started before the last drawing.
  const ecology = useRef(false);
  // The flag lives twice: the state draws the switch, the ref gives late callbacks the present
  // value. Change it through this setter only, or the two drift apart and the next tap sends the
  // wrong flag. The empty dependency list keeps the function the same between renders, which
  // getUserEcology and its effect rely on.
  const setIsEcology = useCallback((value: boolean) => {
    ecology.current = value;
    setIsEcologyState(value);
  }, []);
  const { busy: showProgress, run } = useScreenRequest();
  // The confirmation check runs beside the page, without the overlay.
  const confirmation = useScreenRequest();
  // The flag could not come: the switch's position is not the server's.
  const [unread, setUnread] = useState(false);

  // Serves both the first read and the retry of the connection notice. The notice shows only for a
  // lost connection; another refusal gives just a toast, and any later answer recomputes it, so a
  // success takes it away. A successful answer without data counts as off.
  const getUserEcology = useCallback(() => {
    void run(
      () => UserRepository.getUserEcology(),
      (answer) => {
        setUnread(answer.success !== true && ErrorModel.lostConnection(answer.errors));
        if (answer.success === true) setIsEcology(answer.data?.ecology ?? false);
        else toastFirstError(answer.errors);
      },
    );
  }, [run, setIsEcology]);

  // Runs on opening and again if getUserEcology changes its identity, so an unstable dependency
  // there would repeat the request.
  useEffect(getUserEcology, [getUserEcology]);

  // Runs after the flag is already on, so nothing here can turn it back. Declining the offer, or a
  // letter that was not sent, still ends in the plain saved toast, because the receipt setting
  // itself was accepted.
  const checkEmailPopUp = () => {
    void confirmation.run(
      () => UserRepository.emailCheckConfirm(),
      (check) => {
        // Only an explicit false opens the offer. A failed check or a missing status is unknown,
        // not unconfirmed, and passes without a message.
        if (check.success !== true || check.data?.status !== false) return;
        showPopUpConfirm((send) => {
          if (!send) {
            showSavedToast();
            return;
          }
          void confirmation.run(
            () => UserRepository.emailSendCode(),
            (sent) => {
              if (sent.success === true && sent.data?.status === 'success') showSavedAndLetterSentToast();
              else showSavedToast();
            },
          );
        });
      },
    );
  };

  /** Sends the opposite of the present position; the switch moves only once the server accepted it. */
  const setUserEcology = () => {
    // Taken from the ref because the e-mail sheet calls back with functions from the render that
    // opened it. The value is fixed before the request: with the flag off, wanted is true, and
    // that same true is stored when the answer comes.
    const wanted = !ecology.current;
    return run(
      () => UserRepository.setUserEcology(wanted),
      (answer) => {
        if (answer.success !== true) {
          toastFirstError(answer.errors);
          return;
        }
        setIsEcology(wanted);
        if (wanted) checkEmailPopUp();
      },
    );
  };

  // Two requests in a fixed order: the address is saved first, and the flag is sent only if that
  // succeeded. If the second one is refused, the address stays saved and the switch stays off.
  const saveEmailThenEcology = (email: string) => {
    void run(
      async () => {
        // A thrown error is turned into a returned value, so the handler below deals with it like
        // any other answer. Something thrown that is not an Error is wrapped in one, which keeps
        // the instanceof test sufficient.
        try {
          return await UserRepository.setUserData(profileWithEmail(userDataInfo.userData, email));
        } catch (error) {
          log.warn('profile not sent', { kind: ErrorsParseUtils.kindOf(error) });
          return error instanceof Error ? error : new Error(CatchErrorMessage.unknown);
        }
      },
      (answer) => {
        if (answer instanceof Error) {
          showErrorToast(answer.message !== '' ? answer.message : CatchErrorMessage.unknown);
          return;
        }
        if (answer.success !== true) {
          toastFirstError(answer.errors);
          return;
        }
        // Puts the address into the shared bloc as well, so the next turn-on finds an e-mail and
        // skips the sheet.
        userDataInfo.add(new UpdateUserMailEvent(email));
        void setUserEcology();
      },
    );
  };

  // A null, undefined or empty e-mail opens the sheet; anything else goes straight to the request.
  // The sheet gets the save as its callback, and closing it sends nothing.
  const showPrintChekToEmailPopUp = () => {
    if ((userDataInfo.userData.email ?? '') !== '') {
      void setUserEcology();
      return;
    }
    showPopUpWriteEmail(ECOLOGY_EMAIL_DESCRIPTION, saveEmailThenEcology);
  };

  // The argument only picks the path; the flag that is sent comes from the ref. Taps during a
  // running request are dropped, since a second one would be worked out from a position about to
  // change.
  const onSwitch = (wanted: boolean) => {
    if (showProgress) return;
    if (wanted) showPrintChekToEmailPopUp();
    else void setUserEcology();
  };

  return (
    <SafeAreaView style={styles.page} testID="SettingsScreen">
      <View style={styles.bar}>
        <AppBarSimpleBackWidget />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {'Настройки'.toUpperCase()}
      </Text>
      {unread ? <NoConnectionNotice onRetry={getUserEcology} /> : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.heading}>Бумажный чек</Text>
        <View style={styles.divider}>
          <Divider width="100%" height={2} preserveAspectRatio="none" />
        </View>
        <SwitchItemWidget title={ECOLOGY_TITLE} value={isEcology} showDivider={false} onChanged={onSwitch} testID="ecology-switch" />
        {/* At the content's foot inside the scroll: a larger text pushes it down instead of over the switch. */}
        <Text style={styles.deleteText} testID="delete-account-note">
          {'Если вы больше не хотите быть участником программы лояльности, вы можете '}
          <Text
            style={styles.deleteLink}
            onPress={() => navigation.navigate('DeleteAccountScreen')}
            accessibilityRole="link"
            testID="delete-account-link"
          >
            удалить учётную запись
          </Text>
        </Text>
      </ScrollView>
      {showProgress && <ProgressBar />}
    </SafeAreaView>
  );
}

/**
 * flexGrow lets short content fill the scroll area, so the automatic top margin moves the deletion
 * note to the foot. When the content is taller than the screen that margin shrinks to nothing, and
 * the 24-point top padding still separates the note from the switch.
 */
const styles = StyleSheet.create({
  page: LayoutPresets.page,
  bar: { paddingHorizontal: 16, paddingTop: 8 },
  title: { ...TextPresets.pageTitle, marginHorizontal: 16, marginTop: 16 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 24 },
  heading: TextPresets.itemTitle,
  divider: { marginTop: 12 },
  deleteText: {
    ...font('Golos'),
    fontSize: fontSize(14),
    color: AppColors.hint,
    textAlign: 'center',
    marginTop: 'auto',
    paddingTop: 24,
    marginBottom: 24,
  },
  deleteLink: { ...font('Golos', 500), fontSize: fontSize(14), color: AppColors.faintError },
});
