/*
 * Shows a short profile form to someone who has just signed in, fills it from the server, and
 * hands the person over to the shell. The route brings the token and phone; the token is put in
 * `SharedPrefUtils` first, since the requests made here depend on it, while `Session.begin` waits
 * until a save succeeds or the form is skipped. Local checks and server answers write into one
 * shared `errors` object, and editing a field clears that field's entry. A successful save leads
 * on to the e-mail check, which either opens the shell directly or first asks whether to send a
 * confirmation letter.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { fontSize, lineHeight } from '@/constants/text_size';
import { profileToSend } from '@/models/custom/user_profile_send_model';
import { UserRepository } from '@/repositories/user_repository';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { useScreenRequest } from '@/ui/hooks/use_screen_request';
import { type RootStackParamList } from '@/ui/navigation/routes';
import { Session } from '@/ui/navigation/session';
import { fieldErrors, toastFirstError } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { showSavedAndLetterSentToast, showSavedToast } from '@/ui/widgets/alerts_and_toasts/toasts';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { CustomTextFieldWidget } from '@/ui/widgets/custom_text_field_widget';
import { DateTimePicker } from '@/ui/widgets/date_time_picker/date_time_picker';
import { showPopUpConfirm } from '@/ui/widgets/pop_up/notifications_setting/pop_up_confirm';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { fromFormatSex, type SelectedSex, toFormatSex, UserSexGroup } from '@/ui/widgets/user_sex_widget';

import { DismissKeyboardArea } from './dismiss_keyboard_area';
import {
  birthDateFieldText,
  type FieldErrors,
  hasFieldError,
  NO_FIELD_ERRORS,
  QUESTIONNAIRE_FIELDS,
  requiredFieldErrors,
  showStatusEmail,
} from './questionnaire_logic';

type Props = NativeStackScreenProps<RootStackParamList, 'QuestionnaireUserScreen'>;

/** The field's error in a small red label over its lower edge; nothing for an empty error. */
export function warningTitle(text: string, nativeID?: string) {
  // The label is laid over the field absolutely, so a warning that comes or goes doesn't shift the
  // fields below. Touches pass through it to the input underneath.
  return (
    // A long warning wraps inside the field's width instead of running past its edge. The place
    // stays while empty: a screen reader hears the warning when it appears.
    <View style={styles.warningPlace} pointerEvents="none" accessibilityLiveRegion="polite" aria-live="polite">
      {text === '' ? null : (
        <Text style={styles.warning} testID="field-warning" nativeID={nativeID}>
          {text}
        </Text>
      )}
    </View>
  );
}

/** The first-sign-in questionnaire: name, birth date, sex and e-mail. */
export function QuestionnaireUserScreen({ route }: Props) {
  // Both values are needed again on leaving, when `Session.begin` receives them; until then this
  // page works from the route's copy.
  const { token, phone } = route.params;
  const [nameText, setNameText] = useState('');
  const [emailText, setEmailText] = useState('');
  // The birth date is kept twice: this text is what the field shows, and the `Date` below is what
  // gets checked and sent. Set both together, or the person will see one date and save another.
  const [birthDateText, setBirthDateText] = useState('');
  const [birthDate, setBirthDate] = useState<Date | undefined>(undefined);
  const [selectedSex, setSelectedSex] = useState<SelectedSex | undefined>(undefined);
  // An empty string means the field has no error, so each key must hold a string: the inputs test
  // `!== ''`, and an undefined entry would be drawn as an error.
  const [errors, setErrors] = useState<FieldErrors>(NO_FIELD_ERRORS);
  // Answers that arrive after "Назад" must not toast or open the sheet over the code page.
  const { busy: isLoading, run } = useScreenRequest();
  const [isEmailConfirmed, setIsEmailConfirmed] = useState(false);
  const [emailStatusText, setEmailStatusText] = useState('');
  const [bonusText, setBonusText] = useState('');
  const [showBonus, setShowBonus] = useState(false);

  // Updates from the previous value, so two changes in a row don't overwrite each other. When the
  // text is unchanged it returns the same object, and React then has no new state to render; this
  // matters because the name field calls it on each keystroke.
  const setError = (field: keyof FieldErrors, value: string) =>
    setErrors((all) => (all[field] === value ? all : { ...all, [field]: value }));

  // The token must be assigned before the request below starts. The effect runs again if the
  // route's token changes.
  useEffect(() => {
    // The profile requests here carry the new bearer; it is stored (and a session begun) only on leaving forward.
    SharedPrefUtils.token = token;
    void run(UserRepository.getUserData, (answer) => {
      // Anything but an explicit `true` counts as a failure, a missing flag included. The form
      // then keeps its empty values and can still be filled in by hand.
      if (answer.success !== true) {
        toastFirstError(answer.errors);
        return;
      }
      const data = answer.data;
      setBonusText(data?.textEmail ?? '');
      setShowBonus(data?.showBonusEmail() ?? false);
      setNameText(data?.firstName ?? '');
      // Sex and birth date are set only when the profile has them: their "not chosen" state is
      // undefined, which `requiredFieldErrors` is given on saving. The name and e-mail fall back
      // to an empty string because text inputs need one.
      if (data?.sex !== undefined) setSelectedSex(fromFormatSex(data.sex));
      setEmailText(data?.email ?? '');
      if (data?.birthDate !== undefined) {
        setBirthDate(data.birthDate);
        setBirthDateText(birthDateFieldText(data.birthDate));
      }
      // The remark beside the e-mail label and the confirmed flag come from one result, so the
      // wording and its colour agree. They describe the loaded profile and aren't recalculated
      // while the address is edited.
      const status = showStatusEmail(data);
      setEmailStatusText(status.emailStatusText);
      setIsEmailConfirmed(status.isEmailConfirmed);
    });
  }, [token, run]);

  const openDateCalendar = () => {
    // The field is read-only and opens a sheet, so a keyboard left open by another field is put
    // away first.
    Keyboard.dismiss();
    // Opens on the date already chosen, or on today when there is none. State changes only in the
    // callback, so opening the sheet alone doesn't count as an answer.
    DateTimePicker.showSheetDate(birthDate ?? new Date(), (date) => {
      setBirthDate(date);
      setError('birthDateError', '');
      setBirthDateText(birthDateFieldText(date));
    });
  };

  // Used after a save, where `Session.begin` was told not to open the shell itself.
  const goToShell = () => Session.openShell();

  // Once the token is stored the person goes on to the shell, even if the page has gone meanwhile.
  const checkEmailPopUp = async () => {
    // With no address there is nothing to confirm, so the check request is skipped.
    if (emailText === '') {
      goToShell();
      return;
    }
    await run(
      UserRepository.emailCheckConfirm,
      (check, pageGone) => {
        // The sheet opens only if the check succeeded, its status is exactly `false`, and the page
        // is still there. Missing data gives `undefined !== false`, which is true, so an
        // incomplete answer goes straight to the shell instead of asking.
        if (check.success !== true || check.data?.status !== false || pageGone) {
          goToShell();
          return;
        }
        showPopUpConfirm((send) => {
          // Declining the letter doesn't undo anything: the profile was saved before the sheet
          // opened, so the person is told so and moves on.
          if (!send) {
            showSavedToast();
            goToShell();
            return;
          }
          void run(
            UserRepository.emailSendCode,
            (sent) => {
              // Here the status is the string 'success', unlike the boolean in the check above.
              // Any other answer shows the plain saved toast, so a letter is not claimed when
              // sending it failed.
              if (sent.success === true && sent.data?.status === 'success') showSavedAndLetterSentToast();
              else showSavedToast();
              // Runs for both outcomes; a failed letter must not keep a signed-in person on the
              // form.
              goToShell();
            },
            { afterLeaving: true },
          );
        });
      },
      { afterLeaving: true },
    );
  };

  const saveUserData = async () => {
    const required = requiredFieldErrors(nameText, birthDate, selectedSex);
    // The two undefined checks also narrow the types, so `toFormatSex` and the profile below get
    // real values. An empty name is left to `requiredFieldErrors`. All the local errors appear at
    // once and no request is made.
    if (birthDate === undefined || selectedSex === undefined || hasFieldError(required)) {
      setErrors(required);
      return;
    }
    // Clears the warnings of the previous attempt, so an old server error doesn't stay beside a
    // corrected field while the new answer is awaited.
    setErrors(NO_FIELD_ERRORS);
    const profile = profileToSend(undefined, { firstName: nameText, sex: toFormatSex(selectedSex), birthDate, email: emailText });
    await run(
      () => UserRepository.setUserData(profile),
      async (answer, pageGone) => {
        if (answer.success === true) {
          // The session begins only once the server has accepted the profile. `toShell: false`
          // leaves the opening of the shell to `checkEmailPopUp`; with `true` the shell could open
          // before the question about the letter is asked.
          void Session.begin(token, phone, { waitForStore: false, toShell: false });
          await checkEmailPopUp();
          return;
        }
        // The handler runs even after the page is left, because a successful save must still begin
        // the session. Errors have no form to belong to by then, so they are dropped here.
        if (pageGone || answer.errors === undefined || answer.errors.length === 0) return;
        const shown = fieldErrors(answer.errors, QUESTIONNAIRE_FIELDS);
        // Starts from the full empty set, so fields the server didn't mention hold '' rather than
        // undefined. An answer faulting only the name gives that one text and empty strings for
        // the rest.
        const fromServer = { ...NO_FIELD_ERRORS, ...shown.fields };
        if (hasFieldError(fromServer)) setErrors(fromServer);
        toastFirstError(shown.toast);
      },
      { afterLeaving: true },
    );
  };

  // The two ways forward: saving validates and sends first, while skipping sends nothing, ignores
  // what was typed, and lets `Session.begin` open the shell.
  const pushMainScreen = (save: boolean) => {
    if (save) {
      void saveUserData();
      return;
    }
    void Session.begin(token, phone, { waitForStore: false, toShell: true });
  };

  const tapSex = (sex: SelectedSex) => {
    setSelectedSex(sex);
    setError('sexError', '');
  };

  // Each `warningId` repeats the `nativeID` of the warning drawn under the same input, so change
  // the two together. The bonus heading needs both its flag and a text.
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open.
  return (
    <SafeAreaView style={styles.page} testID="QuestionnaireUserScreen">
      <DismissKeyboardArea style={styles.page}>
        <View style={styles.bar}>
          <AppBarSimpleBackWidget style={styles.barBack} />
          <Pressable
            onPress={() => pushMainScreen(false)}
            accessibilityRole="button"
            accessibilityLabel="Пропустить"
            hitSlop={8}
            testID="questionnaire-skip"
          >
            <Text style={styles.skip}>Пропустить</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {showBonus && bonusText !== '' && (
            <Text style={styles.heading} accessibilityRole="header">
              {'Получи '.toUpperCase()}
              <Text style={styles.accent}>{bonusText.toUpperCase()}</Text>
              {' за подтверждение email'.toUpperCase()}
            </Text>
          )}
          <View style={styles.field}>
            <CustomTextFieldWidget
              label="Ваше имя*"
              value={nameText}
              iconName="ic_user.svg"
              hintText="Александр"
              autoCapitalize="sentences"
              maxLines={1}
              isError={errors.firstNameError !== ''}
              onChange={(text) => {
                // The warning goes at the first edit, without checking the new text; the next save
                // checks it again.
                setNameText(text);
                setError('firstNameError', '');
              }}
              warningId="questionnaire-name-warning"
              warning={errors.firstNameError}
              testID="questionnaire-name"
            />
            {warningTitle(errors.firstNameError, 'questionnaire-name-warning')}
          </View>
          <View style={styles.field}>
            <CustomTextFieldWidget
              label="Дата рождения*"
              secondLabel=" (Заполни и получи скидку в ДР)"
              secondLabelStyle={styles.greyRemark}
              value={birthDateText}
              iconName="ic_calendar.svg"
              hintText="27.03.2021"
              readOnly
              isError={errors.birthDateError !== ''}
              onTap={openDateCalendar}
              warningId="questionnaire-birth-date-warning"
              warning={errors.birthDateError}
              testID="questionnaire-birth-date"
            />
            {warningTitle(errors.birthDateError, 'questionnaire-birth-date-warning')}
          </View>
          <View style={styles.field}>
            <Text style={styles.label}>Пол*</Text>
            <UserSexGroup
              label="Пол*"
              style={styles.sexRow}
              onTap={tapSex}
              selected={selectedSex}
              error={errors.sexError !== ''}
              warningId="questionnaire-sex-warning"
              warning={errors.sexError}
            />
            <View accessibilityLiveRegion="polite" aria-live="polite">
              {errors.sexError !== '' && (
                <Text style={styles.sexError} numberOfLines={1} nativeID="questionnaire-sex-warning">
                  {errors.sexError}
                </Text>
              )}
            </View>
          </View>
          <View style={styles.field}>
            <CustomTextFieldWidget
              label="Email"
              secondLabel={emailStatusText}
              secondLabelStyle={isEmailConfirmed ? styles.greyRemark : styles.orangeRemark}
              isConfirmed={isEmailConfirmed}
              value={emailText}
              iconName="ic_email.svg"
              hintText="example@mail.ru"
              keyboardType="email-address"
              autoCapitalize="none"
              maxLines={1}
              onChange={setEmailText}
              testID="questionnaire-email"
            />
          </View>
          <Text style={styles.note}>Баллы будут доступны в разделе «Моя карта» после подтверждения email по ссылке в почте</Text>
          <View style={styles.bottom}>
            <ButtonWidget label="Сохранить" color={AppColors.mainText} onTap={() => pushMainScreen(true)} testID="questionnaire-save" />
          </View>
        </ScrollView>
      </DismissKeyboardArea>
      {isLoading && <ProgressBar />}
    </SafeAreaView>
  );
}

/**
 * `warningPlace` sits 8 below the field's bottom edge, and the label's white background covers the
 * border it crosses. The sex warning has no such border to sit on, so it stays in the normal flow
 * and takes up height.
 */
const styles = StyleSheet.create({
  page: LayoutPresets.page,
  bar: { height: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // In the bar's row the back button is centred like the skip button beside it.
  barBack: { alignSelf: 'center' },
  skip: { ...font('Golos', 500), fontSize: fontSize(16), color: AppColors.accent },
  content: LayoutPresets.pageContent,
  heading: { ...TextPresets.sheetTitle, marginTop: 8 },
  accent: { color: AppColors.accent },
  field: { marginTop: 24 },
  label: { ...TextPresets.fieldLabel, marginBottom: 6 },
  greyRemark: { ...font('GolosUI'), fontSize: fontSize(14), color: AppColors.hint },
  orangeRemark: { ...font('GolosUI'), fontSize: fontSize(14), color: AppColors.accent },
  warningPlace: { position: 'absolute', left: 12, right: 12, bottom: -8, flexDirection: 'row' },
  warning: { ...TextPresets.fieldError, flexShrink: 1, paddingHorizontal: 4, backgroundColor: AppColors.white },
  sexRow: { flexDirection: 'row', gap: 12 },
  sexError: { ...TextPresets.fieldError, marginTop: 6 },
  note: { ...TextPresets.secondary, lineHeight: lineHeight(20), marginTop: 24 },
  bottom: { marginTop: 'auto', paddingTop: 32 },
});
