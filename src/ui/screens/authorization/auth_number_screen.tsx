/*
 * Collects a phone number and two consents, asks the server for a code and passes its token to the
 * code page. The field's formatted text is the single source: the button's opacity, the refusal,
 * the number sent and the number displayed are all derived from it. A tap first goes through the
 * local checks and then through the request hook, whose callback picks the next page or a toast.
 * The document links use a second request of their own, so neither kind of request marks the other
 * as busy.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { lineHeight } from '@/constants/text_size';
import { type DocumentsData, type DocumentsModel } from '@/models/api/documents_model';
import { AuthRepository } from '@/repositories/auth_repository';
import { LaunchUtils } from '@/services/launch_utils';
import { useScreenRequest } from '@/ui/hooks/use_screen_request';
import { pushRoot } from '@/ui/navigation/root_navigation';
import { fieldErrors, toastFirstError } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { showErrorToast } from '@/ui/widgets/alerts_and_toasts/toasts';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { ProgressBar } from '@/ui/widgets/progress_bar';

import { codeRequestRefusal, permissionToButton } from './auth_number_logic';
import { CodePushPath } from './code_push_path';
import { ConsentCheckBox } from './consent_check_box';
import { DismissKeyboardArea } from './dismiss_keyboard_area';
import { PhoneField, type PhoneFieldHandle } from './phone_field';
import { formatPhoneInput, phoneForCodeRequest, phoneForDisplay } from './phone_mask';

/** Opens the document wanted from freshly fetched links; the server's words when that fails. */
async function openDocument(answer: DocumentsModel, pick: (data: DocumentsData) => string | undefined) {
  // An answer without data gives no link and ends at the errors below, as does a success whose
  // link is empty.
  const link = answer.data === undefined ? undefined : pick(answer.data);
  if (answer.success === true && link !== undefined && link !== '') {
    await LaunchUtils.launchUrlPath(link);
    return;
  }
  toastFirstError(answer.errors);
}

/**
 * Phone entry: the number, the two consents and the code request. `back` is the way back when
 * the page was opened over another (the age gate); drawn first, it has none.
 */
export function AuthNumberScreen({ back }: { back?: ReactNode } = {}) {
  // Holds the text as the mask shows it, such as "(999) 123-45-67". The request turns that into
  // 79991234567 and the code page gets "+7 (999) 123-45-67".
  const [phoneText, setPhoneText] = useState('');
  const [consent, setConsent] = useState(false);
  // Starts ticked, unlike the consent above. It is sent with the request and never holds it back.
  const [offersConsent, setOffersConsent] = useState(true);
  // A second tap while the request runs would ask for a second SMS and open the code page twice.
  const codeRequest = useScreenRequest();
  const documentsRequest = useScreenRequest();
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const phoneField = useRef<PhoneFieldHandle>(null);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardVisible(false);
      // On Android the keyboard can be closed with the system back action while the input keeps
      // its focus, so the focus is given up here.
      phoneField.current?.blur();
    });
    // Keyboard listeners are global and would go on setting state after the page is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Recomputed on every change of the field and the boxes; only a hint, the button always reacts.
  const buttonOpacity = permissionToButton(phoneText, consent);

  // Local checks come before the request, so a refused tap costs no SMS. The closure keeps the
  // number and the offers choice of the render that was tapped: if either is edited while the
  // request runs, the code page still gets the values that were sent.
  const pushCodeScreen = async () => {
    Keyboard.dismiss();
    const phone = phoneForCodeRequest(phoneText);
    const refusal = codeRequestRefusal(phoneText, consent);
    if (refusal !== undefined) {
      showErrorToast(refusal);
      return;
    }
    await codeRequest.run(
      () => AuthRepository.sentCodeAuth(phone, offersConsent),
      (answer) => {
        const token = answer.data?.token;
        // Success alone is not enough, since the code page needs the token. Without one the answer
        // is treated like a failure and its errors are looked at.
        if (answer.success === true && token !== undefined) {
          pushRoot('CodeConfirmScreen', {
            phone: phoneForDisplay(phoneText),
            path: CodePushPath.userInfoScreen,
            token,
            offersConsent,
          });
          return;
        }
        // Comes before the status check, so a 429 without an error list leaves the person here
        // with no message.
        if (answer.errors === undefined) return;
        // Checked ahead of the toast, because the limit page takes the place of the message.
        if (answer.statusCode === 429) {
          pushRoot('OverCountTryScreen');
          return;
        }
        // The phone page shows no field errors: only those of no form field are told.
        toastFirstError(fieldErrors(answer.errors, {}).toast);
      },
    );
  };

  // The links are fetched again on each tap, and `pick` chooses one when the answer arrives. The
  // void keeps the launch out of the callback's result.
  const openLink = (pick: (data: DocumentsData) => string | undefined) =>
    documentsRequest.run(AuthRepository.getDocuments, (answer) => void openDocument(answer, pick));
  const openLinkConsentPersonalOne = () => openLink((data) => data.loyaltyProgram);
  const openLinkConsentPersonalTwo = () => openLink((data) => data.offer);

  // With taps set to "handled", "Продолжить" and the links react at the first tap while the
  // keyboard is open, where the default would spend that tap on closing it. The field's change
  // handler uses the updater form because the formatter compares the new text with the previous
  // one. The progress bar sits outside the scroll view, so it does not scroll with the form.
  return (
    <SafeAreaView style={styles.page} testID="AuthNumberScreen">
      <DismissKeyboardArea style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.bar}>{back}</View>
          <Text style={styles.title} accessibilityRole="header">
            {'Войти'.toUpperCase()}
          </Text>
          <Text style={styles.label}>Номер телефона</Text>
          <PhoneField
            ref={phoneField}
            value={phoneText}
            keyboardVisible={keyboardVisible}
            onChangeText={(text) => setPhoneText((previous) => formatPhoneInput(previous, text))}
            onClear={() => setPhoneText('')}
          />
          <View style={styles.consents}>
            <ConsentCheckBox
              checked={consent}
              onToggle={() => setConsent((on) => !on)}
              accessibilityLabel="Согласие на обработку персональных данных"
              testID="consent-personal"
            >
              <Text style={styles.consentText}>
                {'Согласен на обработку персональных данных, ознакомлен с '}
                <Text
                  style={styles.link}
                  onPress={openLinkConsentPersonalOne}
                  accessibilityRole="link"
                  accessibilityLabel="Правила программы лояльности"
                  testID="link-loyalty-program"
                >
                  {'правилами программы лояльности '}
                </Text>
                {'и '}
                <Text
                  style={styles.link}
                  onPress={openLinkConsentPersonalTwo}
                  accessibilityRole="link"
                  accessibilityLabel="Публичная оферта"
                  testID="link-offer"
                >
                  публичной офертой
                </Text>
              </Text>
            </ConsentCheckBox>
            <ConsentCheckBox
              checked={offersConsent}
              onToggle={() => setOffersConsent((on) => !on)}
              accessibilityLabel="Согласие получать персональные предложения"
              testID="consent-offers"
            >
              <Text style={styles.consentText}>Я согласен(а) получать персональные предложения и информацию о бонусных баллах</Text>
            </ConsentCheckBox>
          </View>
          <View style={styles.bottom}>
            <ButtonWidget
              label="Продолжить"
              onTap={() => void pushCodeScreen()}
              color={AppColors.mainText}
              isLoading={codeRequest.busy}
              style={{ opacity: buttonOpacity }}
              testID="auth-continue"
            />
          </View>
        </ScrollView>
      </DismissKeyboardArea>
      {documentsRequest.busy && <ProgressBar />}
    </SafeAreaView>
  );
}

/**
 * The bar keeps its 48 points even when there is no back control, so the title stands at the same
 * height in both cases. Presets are spread first so that the margins after them win.
 */
const styles = StyleSheet.create({
  page: LayoutPresets.page,
  content: LayoutPresets.pageContent,
  bar: { height: 48, justifyContent: 'center', alignItems: 'flex-start' },
  title: { ...TextPresets.pageTitle, marginTop: 16, marginBottom: 32 },
  label: { ...TextPresets.fieldLabel, marginBottom: 6 },
  consents: { marginTop: 24, gap: 16 },
  consentText: { ...TextPresets.bodySmall, lineHeight: lineHeight(20) },
  link: { color: AppColors.accent },
  bottom: { marginTop: 'auto', paddingTop: 32 },
});
