/*
 * Shows and edits the customer's profile. Mounting asks the bloc for the profile, and the listener
 * copies the answer into local form state, which the inputs then change. Saving checks the
 * required fields, sends the form as an update event and, once that succeeds, loads the profile
 * again so the form shows what the server holds. Two refs steer the copying: one says whether the
 * next load may fill the form, the other whether the person has already edited it. Server refusals
 * arrive through the same listener and are put on their fields or in a toast.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState } from '@/bloc/core';
import { UserDataInfoBlocContext } from '@/bloc/user_data_info_bloc/user_data_info_bloc_context';
import { GetUserDataInfoEvent, UpdateUserDataInfoEvent } from '@/bloc/user_data_info_bloc/user_data_info_event';
import { type MainMyDataState } from '@/bloc/user_data_info_bloc/user_data_info_state';
import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { ErrorModel } from '@/models/api/error_model';
import { type UserData } from '@/models/api/user_profile_model';
import { profileToSend } from '@/models/custom/user_profile_send_model';
import { usePageShown } from '@/ui/hooks/use_page_shown';
import { DismissKeyboardArea } from '@/ui/screens/authorization/dismiss_keyboard_area';
import { fieldErrors, toastFirstError } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { CustomTextFieldWidget } from '@/ui/widgets/custom_text_field_widget';
import { DateTimePicker } from '@/ui/widgets/date_time_picker/date_time_picker';
import { NoConnectionNotice } from '@/ui/widgets/no_connection_state';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { RefreshControl } from '@/ui/widgets/refresh_control';
import { fromFormatSex, type SelectedSex, toFormatSex, UserSexGroup } from '@/ui/widgets/user_sex_widget';
import { dayMonthYearText } from '@/utils/my_date_utils';

import { checkEmailPopUp } from '../email_confirm_offer';
import { WarningTitle } from '../warning_title';
import { REQUIRED, showStatusEmail } from './my_data_logic';
import { showPopUpCalendar } from './pop_up_calendar';

// The fields that show the server's refusals, by their error paths.
const MY_DATA_FIELDS = { firstName: 'firstName', birthDate: 'birthDate', sex: 'sex' } as const;

/** The customer's first name, date of birth, sex and e-mail; the phone is shown only. */
export function MyDataScreen() {
  const bloc = UserDataInfoBlocContext.use();
  const state = useBlocState(bloc) as MainMyDataState;
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [birthDate, setBirthDate] = useState<Date | undefined>(undefined);
  // Undefined means that nothing is chosen yet, which pushSaveData treats as a missing field.
  const [selectedSex, setSelectedSex] = useState<SelectedSex | undefined>(undefined);
  const [firstNameError, setFirstNameError] = useState('');
  const [birthDateError, setBirthDateError] = useState('');
  const [sexError, setSexError] = useState('');
  const [status, setStatus] = useState({ emailStatusText: '', isEmailConfirmed: false });
  // True while a load may be copied into the form: from the start, after a save and on a pull to
  // refresh. It is a ref because the listener has to read the current value and changing it needs
  // no redraw.
  const refillFields = useRef(true);
  // What the person typed is never overwritten by a load that only repeats a failed one.
  const typed = useRef(false);
  // Set when a load ends with a lost connection and cleared by the next load that ends otherwise;
  // it decides whether the notice with the retry is shown.
  const [unread, setUnread] = useState(false);
  const shown = usePageShown();

  // Name and e-mail are replaced even by an empty value, while sex, phone and date of birth keep
  // what the form has when the profile brings none. The empty dependency list is enough because
  // only state setters and imported functions are used.
  const recordUserData = useCallback((userData: UserData) => {
    setName(userData.firstName ?? '');
    setEmail(userData.email ?? '');
    const sex = fromFormatSex(userData.sex);
    if (sex !== undefined) setSelectedSex(sex);
    if (userData.mobilePhone !== '') setPhone(userData.getMaskedPhone());
    if (userData.birthDate !== undefined) setBirthDate(userData.birthDate);
    setStatus(showStatusEmail(userData));
  }, []);

  useEffect(() => {
    bloc.add(new GetUserDataInfoEvent());
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    const current = next as MainMyDataState;
    // `isSaved` splits the states three ways: undefined is handled as a load, true as a finished
    // save, and false goes straight to the error handling below.
    if (current.isSaved === undefined) {
      if (!current.isLoading) setUnread(ErrorModel.lostConnection(current.errors));
      if (refillFields.current) {
        // The flag drops only when the load has ended. Data already held can therefore fill the
        // form while loading, and the final answer fills it once more.
        if (!current.isLoading) refillFields.current = false;
        recordUserData(current.userData);
      }
    } else if (current.isSaved) {
      setFirstNameError('');
      setBirthDateError('');
      setSexError('');
      // The confirmation check is started only for a saved address that is not empty; clearing the
      // e-mail brings neither an offer nor a toast.
      if ((current.userData.email ?? '') !== '') checkEmailPopUp(true, shown);
      // Must be set before the event is added, otherwise the reload after a save would not reach
      // the form.
      refillFields.current = true;
      bloc.add(new GetUserDataInfoEvent());
    }
    // Runs for load states as well as save states. A field that is not refused keeps its present
    // mark, so old marks go away only through an edit or a successful save.
    const refused = fieldErrors(current.errors, MY_DATA_FIELDS);
    if (refused.fields.firstName !== undefined) setFirstNameError(refused.fields.firstName);
    if (refused.fields.birthDate !== undefined) setBirthDateError(refused.fields.birthDate);
    if (refused.fields.sex !== undefined) setSexError(refused.fields.sex);
    toastFirstError(refused.toast);
  });

  const setUserBirthday = () => {
    Keyboard.dismiss();
    // The picker opens on the present date of birth, or on today when there is none. Form state
    // changes only in the callback, which also removes an earlier mark from the field.
    DateTimePicker.showSheetDate(birthDate ?? new Date(), (date) => {
      typed.current = true;
      setBirthDate(date);
      setBirthDateError('');
    });
  };

  // The first date is picked directly. Replacing an existing one goes through the warning first,
  // and the picker opens only after it is accepted.
  const openDateCalendar = () => {
    if (birthDate === undefined) setUserBirthday();
    else showPopUpCalendar(setUserBirthday);
  };

  const pushSaveData = () => {
    Keyboard.dismiss();
    const missingDate = birthDate === undefined;
    const missingName = name === '';
    const missingSex = selectedSex === undefined;
    if (missingDate) setBirthDateError(REQUIRED);
    if (missingName) setFirstNameError(REQUIRED);
    if (missingSex) setSexError(REQUIRED);
    // Returning only after the three checks marks every missing field in one press. It also
    // narrows birthDate and selectedSex to defined values for the call below. The e-mail is not
    // checked, so it may be sent empty.
    if (missingDate || missingName || missingSex) return;
    // The form values are combined with the profile held in the bloc state, while the phone field
    // is not passed on.
    bloc.add(
      new UpdateUserDataInfoEvent(profileToSend(state.userData, { firstName: name, sex: toFormatSex(selectedSex), birthDate, email })),
    );
  };

  // A pull refills the form even if something was typed, so unsaved edits give way to the loaded
  // profile.
  const refresh = () => {
    refillFields.current = true;
    bloc.add(new GetUserDataInfoEvent());
  };

  // The retry of the notice. For example, if the load failed and a name was then typed, `typed` is
  // true, refilling is off, and the answer removes the notice without touching the inputs.
  const loadAgain = () => {
    refillFields.current = !typed.current;
    bloc.add(new GetUserDataInfoEvent());
  };

  // This is the profile held by the bloc, not the edited form, so the bonus line below does not
  // react to typing.
  const userData = state.userData;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="MyDataScreen">
      <DismissKeyboardArea style={styles.page}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={refresh} tintColor={AppColors.accent} colors={[AppColors.accent]} />
          }
        >
          <AppBarSimpleBackWidget />
          <Text style={styles.title} accessibilityRole="header">
            {'Мои данные'.toUpperCase()}
          </Text>
          {unread ? <NoConnectionNotice onRetry={loadAgain} /> : null}
          {userData.showBonusEmail() && (
            <Text style={styles.bonus}>
              {'Получи '}
              <Text style={styles.accent}>{userData.textEmail}</Text>
              {' за подтверждение email'}
            </Text>
          )}
          <Field>
            <CustomTextFieldWidget
              label="Ваше имя*"
              value={name}
              iconName="ic_support_user.svg"
              hintText="Иван"
              autoCapitalize="sentences"
              isError={firstNameError !== ''}
              onChange={(value) => {
                // Marks the form as edited, so a repeated load leaves it alone, and drops the
                // warning at once instead of waiting for the next save.
                typed.current = true;
                setName(value);
                setFirstNameError('');
              }}
              warningId="my-data-name-warning"
              warning={firstNameError}
              testID="my-data-name"
            />
            <WarningTitle text={firstNameError} nativeID="my-data-name-warning" />
          </Field>
          <Field>
            <CustomTextFieldWidget
              label="Дата рождения*"
              secondLabel=" (Заполни и получи скидку в ДР)"
              secondLabelStyle={styles.greyLabel}
              value={birthDate === undefined ? '' : dayMonthYearText(birthDate)}
              iconName="ic_calendar.svg"
              hintText="27.03.2021"
              readOnly
              onTap={openDateCalendar}
              isError={birthDateError !== ''}
              warningId="my-data-birthday-warning"
              warning={birthDateError}
              testID="my-data-birthday"
            />
            <WarningTitle text={birthDateError} nativeID="my-data-birthday-warning" />
          </Field>
          <Field>
            <Text style={styles.label}>Пол*</Text>
            <UserSexGroup
              label="Пол*"
              style={styles.sexRow}
              selected={selectedSex}
              error={sexError !== ''}
              warningId="my-data-sex-warning"
              warning={sexError}
              onTap={(sex) => {
                typed.current = true;
                setSelectedSex(sex);
                setSexError('');
              }}
            />
            <View accessibilityLiveRegion="polite" aria-live="polite">
              {sexError !== '' && (
                <Text style={styles.sexError} numberOfLines={1} nativeID="my-data-sex-warning">
                  {sexError}
                </Text>
              )}
            </View>
          </Field>
          <Field>
            <CustomTextFieldWidget
              label="Email"
              secondLabel={status.emailStatusText}
              secondLabelStyle={status.isEmailConfirmed ? styles.greyLabel : styles.accentLabel}
              isConfirmed={status.isEmailConfirmed}
              value={email}
              iconName="ic_support_email.svg"
              hintText="example@mail.ru"
              keyboardType="email-address"
              autoCapitalize="none"
              onChange={(value) => {
                // There is no warning to clear here, because this field has no error state of its
                // own.
                typed.current = true;
                setEmail(value);
              }}
              testID="my-data-email"
            />
          </Field>
          <Text style={styles.note}>Баллы будут доступны в разделе «Моя карта» после подтверждения email по ссылке в почте</Text>
          <Field>
            <CustomTextFieldWidget
              label="Номер телефона"
              hintText="Номер телефона"
              value={phone}
              iconName="ic_support_phone.svg"
              keyboardType="phone-pad"
              readOnly
              testID="my-data-phone"
            />
          </Field>
          <View style={styles.save}>
            <ButtonWidget label="Сохранить" color={AppColors.mainText} onTap={pushSaveData} testID="my-data-save" />
          </View>
        </ScrollView>
      </DismissKeyboardArea>
      {state.isLoading ? <ProgressBar /> : null}
    </SafeAreaView>
  );
}

function Field({ children }: { children: ReactNode }) {
  return <View style={styles.field}>{children}</View>;
}

const styles = StyleSheet.create({
  page: LayoutPresets.page,
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  title: { ...TextPresets.pageTitle, marginTop: 12 },
  bonus: { ...TextPresets.bodyMedium, marginTop: 8 },
  accent: { color: AppColors.accent },
  field: { marginTop: 16 },
  label: { ...TextPresets.bodySmallMedium, marginBottom: 6 },
  greyLabel: { color: AppColors.hint },
  accentLabel: { color: AppColors.accent },
  sexRow: { flexDirection: 'row', gap: 8 },
  sexError: { ...TextPresets.fieldError, marginTop: 4 },
  note: { ...TextPresets.caption, marginTop: 8 },
  save: { marginTop: 24 },
});
