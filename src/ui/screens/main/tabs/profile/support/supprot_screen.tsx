/*
 * Holds the support form: its fields, the topic, city and shop chosen in bottom sheets, the
 * attachments and the consent. On mount it loads the topics and, when a city is known, that city's
 * shops; another city starts a new shop load and drops the chosen shop. Sending passes three gates
 * in order, the consent, the local city and shop check and the measured file size, before the
 * request goes out, and a refusal is spread over the fields or shown as a toast. State set after
 * an await in the loads and sheets is guarded by shown(), since the screen may be gone by then.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CitiesBlocContext } from '@/bloc/cities_bloc/cities_bloc_context';
import { GetCitiesEvent } from '@/bloc/cities_bloc/cities_event';
import { NavigationBlocContext } from '@/bloc/navigation_bloc/navigation_bloc_context';
import { SetNavigationTabEvent } from '@/bloc/navigation_bloc/navigation_event';
import { UserDataInfoBlocContext } from '@/bloc/user_data_info_bloc/user_data_info_bloc_context';
import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { tabIndex } from '@/constants/main_tab_lookup';
import { LayoutPresets, linkInText, TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { type CitiesItemModel } from '@/models/api/cities_model';
import { ErrorModel } from '@/models/api/error_model';
import { type ShopItemModel } from '@/models/api/shops_model';
import { filePickerAdapter } from '@/platform/file_picker';
import { type PickedFile } from '@/platform/file_picker/types';
import { CityRepository } from '@/repositories/city_repository';
import { UserRepository } from '@/repositories/user_repository';
import { FilesUtils } from '@/services/files_utils';
import { LaunchUtils } from '@/services/launch_utils';
import { useScreenRequest } from '@/ui/hooks/use_screen_request';
import { ConsentCheckBox } from '@/ui/screens/authorization/consent_check_box';
import { DismissKeyboardArea } from '@/ui/screens/authorization/dismiss_keyboard_area';
import { fieldErrors, toastFirstError } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { showCustomToast } from '@/ui/widgets/alerts_and_toasts/custom_toast';
import { showErrorToast } from '@/ui/widgets/alerts_and_toasts/toasts';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { CustomTextFieldWidget } from '@/ui/widgets/custom_text_field_widget';
import { NoConnectionNotice } from '@/ui/widgets/no_connection_state';
import { LockScreen, ProgressBar } from '@/ui/widgets/progress_bar';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';
import { Settings } from '@/utils/settings';

import IcPaperClip from '../../../../../../../assets/icons/ic_paper_clip.svg';
import { WarningTitle } from '../warning_title';
import { FileWidget } from './file_widget';
import { SelectorBox } from './selector_box';
import { addPickedFiles, type AttachedFiles } from './support_files';
import {
  ERROR_FIELDS,
  feedbackSendModel,
  isShopRequiredFor,
  localErrors,
  selectableShops,
  type SupportErrorKey,
  supportPhone,
} from './support_logic';
import { showPopUpFeedbackCity, showPopUpFeedbackShop, showPopUpMessageType, showPopUpToLargeFilesSize } from './support_sheets';

/**
 * An empty text means no error, so each key must hold a string; the fields test it with !== ''.
 */
type Errors = Record<SupportErrorKey, string>;
const NO_ERRORS: Errors = { nameError: '', phoneError: '', subjectError: '', emailError: '', textError: '', shopError: '', cityError: '' };

/**
 * The path is joined straight to webHost, which therefore has to end with a slash.
 */
export function openConfidentialityInfo(): void {
  void LaunchUtils.launchUrlPath(`${Settings.webHost}media/Soglasiye-na-obrabotku-personal-nykh-dannykh.pdf`);
}

/** The form that writes to the chain's support, with attachments. */
export function SupportScreen() {
  const navigation = useNavigation();
  const userBloc = UserDataInfoBlocContext.use();
  const navigationBloc = NavigationBlocContext.use();
  const citiesBloc = CitiesBlocContext.use();
  // Taken once, at the first render, so a profile update that arrives later can't overwrite what
  // the user has typed.
  const [profile] = useState(() => userBloc.userData);
  const [name, setName] = useState(profile.firstName ?? '');
  // There is no setter: the number is formatted once, 79991234567 into +7 (999) 123 45 67, shown
  // read-only and sent in that form.
  const [phone] = useState(() => supportPhone(profile.mobilePhone));
  const [email, setEmail] = useState(profile.email ?? '');
  const [text, setText] = useState('');
  const [topics, setTopics] = useState<string[]>([]);
  const [subject, setSubject] = useState('');
  // Starts from the app's chosen city but lives in the form; choosing another one here leaves the
  // bloc as it was.
  const [selectedCity, setSelectedCity] = useState<CitiesItemModel | undefined>(() => citiesBloc.selectedCity);
  const [shops, setShops] = useState<ShopItemModel[]>([]);
  const [selectedShop, setSelectedShop] = useState<ShopItemModel | undefined>(undefined);
  // The total travels with its files in one state, so a pick or a removal changes both in the same
  // update.
  const [attached, setAttached] = useState<AttachedFiles>({ files: [], total: 0 });
  const [isConsentAccepted, setConsentAccepted] = useState(false);
  // The topics load and the sending each lock the page; shops load beside them with their own spinner.
  const { busy: isLoading, run, track, shown } = useScreenRequest();
  const [isShopsLoading, setShopsLoading] = useState(false);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  // Mirrors the state for addFiles, which waits on the system picker. The attached it closed over
  // may be old by the time the files arrive; the ref holds the list last drawn.
  const attachedRef = useRef(attached);
  // Has no dependency list, so it runs after every render, and as a layout effect it updates the
  // ref before the user can act on the new list.
  useLayoutEffect(() => {
    attachedRef.current = attached;
  });

  const isShopRequired = isShopRequiredFor(subject);
  // Hands the same object back when there is nothing to clear, so React can skip a render that
  // would change nothing.
  const clearError = (key: SupportErrorKey) => setErrors((old) => (old[key] === '' ? old : { ...old, [key]: '' }));

  const getShops = useCallback(
    async (code: string | undefined) => {
      // Without a code there is nothing to ask for, and returning here comes before the spinner is
      // switched on.
      if (code === undefined || code === '') return;
      setShopsLoading(true);
      const answer = await CityRepository.getShops(code);
      // The user may have left while the request ran. The check stands before both setters, so
      // neither touches a closed screen.
      if (!shown()) return;
      setShopsLoading(false);
      setShops(selectableShops(answer.data));
    },
    [shown],
  );

  // The topics could not come: the form cannot be sent until they do.
  const [unread, setUnread] = useState(false);
  // Runs on mount and again as the retry of the connection notice, so it has to bear repetition.
  // It sets lists and the notice but none of the typed fields, which is why the text survives a
  // reconnect.
  const loadLists = useCallback(() => {
    void track(() => UserRepository.getFeedbackTopics()).then((answer) => {
      if (!shown()) return;
      // Just a lost connection raises the notice; another failure gives the toast alone. Set on
      // every answer, so a successful retry also takes the notice down.
      setUnread(answer.success !== true && ErrorModel.lostConnection(answer.errors));
      if (answer.success === true && answer.data !== undefined) setTopics(answer.data);
      else toastFirstError(answer.errors);
    });
    // Not chained to the topics, so the shops load even when the topics fail. A city without a
    // code passes '' and getShops stops on it.
    const city = citiesBloc.selectedCity;
    if (city !== undefined) void getShops(city.code ?? '');
    // The city sheet needs the list; a shell opened on another tab may not have loaded it yet.
    if (citiesBloc.cities.length === 0 && !citiesBloc.isLoading) citiesBloc.add(new GetCitiesEvent(false));
  }, [getShops, citiesBloc, track, shown]);

  // Starts the loads just after the first render. The cleanup cancels the timer, so a screen
  // closed straight away, or an effect that runs again, doesn't leave an extra load behind.
  useEffect(() => {
    const start = setTimeout(loadLists, 0);
    return () => {
      clearTimeout(start);
    };
  }, [loadLists]);

  const selectMessageType = async () => {
    Keyboard.dismiss();
    // An empty list means the topics haven't come; the sheet would have no rows to offer.
    if (topics.length === 0) return;
    const topic = await showPopUpMessageType(subject, topics);
    // undefined is a sheet closed without a choice: the earlier topic and its error stay as they
    // were.
    if (topic === undefined || !shown()) return;
    clearError('subjectError');
    setSubject(topic);
  };

  const chooseCity = async () => {
    Keyboard.dismiss();
    const city = await showPopUpFeedbackCity(citiesBloc.cities, selectedCity);
    if (city === undefined || !shown()) return;
    // The chosen shop belongs to the old city. If it stayed, the form would send its shopCode
    // beside the new cityId. Both errors go too, since the shop's was about a choice that no
    // longer exists.
    setSelectedCity(city);
    setSelectedShop(undefined);
    setErrors((old) => ({ ...old, cityError: '', shopError: '' }));
    void getShops(city.code ?? '');
  };

  const chooseShop = async () => {
    Keyboard.dismiss();
    const shop = await showPopUpFeedbackShop(shops, selectedShop);
    if (shop === undefined || !shown()) return;
    // The shop itself is kept, not an index, so its name can fill the box and its shopCode can go
    // into the form.
    setSelectedShop(shop);
    clearError('shopError');
  };

  const addFiles = async () => {
    try {
      const picked = await filePickerAdapter.pickFiles();
      // undefined means the picker was left without a pick.
      if (picked === undefined || !shown()) return;
      // Measured against the ref, so files removed or added while the picker was open are counted
      // as they stand now.
      const result = addPickedFiles(attachedRef.current, picked);
      setAttached({ files: result.files, total: result.total });
      // The files that fitted are attached by now; the sheet explains why the others are absent.
      if (result.overflow) showPopUpToLargeFilesSize();
    } catch (error) {
      // A failed pick leaves the attachments alone and logs the kind of error, not its full
      // content.
      log.warn('picking files failed', { error: ErrorsParseUtils.kindOf(error) });
    }
  };

  const removeFile = async (file: PickedFile) => {
    let size = file.size;
    try {
      size = await filePickerAdapter.sizeOf(file);
    } catch {
      // A file gone from storage still leaves the list with the size it was added with.
    }
    // Built from the state at this moment, not from before the await, so another removal finishing
    // in between isn't undone. Files are matched by object identity, which works because
    // addPickedFiles keeps the picked objects themselves.
    setAttached((old) => ({ files: old.files.filter((known) => known !== file), total: old.total - size }));
  };

  const send = async () => {
    Keyboard.dismiss();
    // First of the gates: without consent no field is marked and no file is measured.
    if (!isConsentAccepted) {
      showErrorToast('Примите соглашение чтобы продолжить');
      return;
    }
    // A snapshot of the form at the tap. The size check and the request both read it, so they work
    // on the same files.
    const fields = { name, phone, subject, email, text, files: attached.files, selectedCity, selectedShop };
    const local = localErrors(fields);
    if (local.shopError !== '' || local.cityError !== '') {
      // A new local error wins; otherwise the old text stays. With a city chosen but no shop, a
      // city error from an earlier answer remains beside the new shop error, as do those of the
      // other fields.
      setErrors((old) => ({ ...old, cityError: local.cityError || old.cityError, shopError: local.shopError || old.shopError }));
      return;
    }
    // The first function produces the answer, the second handles it. Between them undefined has
    // one meaning: the files were too large and no request was made.
    await run(
      async () => {
        // Old errors are wiped here, not at the tap, so a send stopped by the earlier gates keeps
        // them visible.
        setErrors(NO_ERRORS);
        let withinLimit: boolean;
        try {
          // Files can change after the pick, so their sizes are measured again: one attached at 20
          // 000 000 bytes may be 30 720 001 by now.
          withinLimit = await FilesUtils.getTotalFileSizeNotExceeded(fields.files);
        } catch {
          // An attachment that can no longer be read fails in the request with its own error.
          withinLimit = true;
        }
        // The model is built inside the send, and with it a new idempotency key, so a second tap
        // counts as a request of its own.
        return withinLimit ? UserRepository.feedback(feedbackSendModel(fields)) : undefined;
      },
      (answer) => {
        if (answer === undefined) {
          showPopUpToLargeFilesSize();
          return;
        }
        if (answer.success === true) {
          showCustomToast('ic_toast_icon_1.svg', 'Ваше обращение принято', 'Срок ответа занимает до 3 рабочих дней');
          // The check covers a screen opened with nothing behind it; there the form stays after
          // the toast.
          if (navigation.canGoBack()) navigation.goBack();
          return;
        }
        const received = answer.errors ?? [];
        if (received.length > 0) {
          // Errors whose path is in ERROR_FIELDS go under their fields and the rest is left for
          // the toast. Inside this block the name shown hides the hook's shown(), so the mounted
          // check can't be called here.
          const shown = fieldErrors(received, ERROR_FIELDS);
          setErrors((old) => ({ ...old, ...shown.fields }));
          toastFirstError(shown.toast);
        }
      },
    );
  };

  // A text field's warningId has to match the nativeID of the WarningTitle under it, because
  // assistive tools link the two by that id. The shop box is drawn once a city is chosen, as the
  // shops are loaded per city. At the bottom the shops' progress bar takes precedence over the
  // lock, so the two overlays don't stack.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="SupportScreen">
      <DismissKeyboardArea style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppBarSimpleBackWidget />
          <Text style={styles.title} accessibilityRole="header">
            {'Поддержка'.toUpperCase()}
          </Text>
          {unread ? <NoConnectionNotice onRetry={loadLists} /> : null}
          <Text style={styles.grey}>Отвечаем в течение 3 рабочих дней.</Text>
          <Text style={styles.grey}>
            {'Есть срочный вопрос? Звоните в '}
            <Text
              style={styles.link}
              onPress={() => navigationBloc.add(new SetNavigationTabEvent(tabIndex('ShopsTab')))}
              accessibilityRole="link"
            >
              наши магазины.
            </Text>
          </Text>
          <Field>
            <CustomTextFieldWidget
              label="Ваше имя*"
              value={name}
              iconName="ic_support_user.svg"
              hintText="Иван"
              autoCapitalize="sentences"
              isError={errors.nameError !== ''}
              onChange={(value) => {
                // Typing takes away this field's error at once and leaves the others until they
                // are edited or the form is sent again.
                setName(value);
                clearError('nameError');
              }}
              warningId="support-name-warning"
              warning={errors.nameError}
              testID="support-name"
            />
            <WarningTitle text={errors.nameError} nativeID="support-name-warning" />
          </Field>
          <Field>
            <CustomTextFieldWidget
              label="Номер телефона"
              hintText="Номер телефона"
              value={phone}
              iconName="ic_support_phone.svg"
              keyboardType="phone-pad"
              readOnly
              isError={errors.phoneError !== ''}
              warningId="support-phone-warning"
              warning={errors.phoneError}
              testID="support-phone"
            />
            <WarningTitle text={errors.phoneError} nativeID="support-phone-warning" />
          </Field>
          <SelectorBox
            label="Тема письма*"
            value={subject}
            placeholder="Тема письма"
            error={errors.subjectError}
            onTap={() => void selectMessageType()}
            withTopicIcon
            testID="support-subject"
          />
          <SelectorBox
            label="Город*"
            value={selectedCity?.name}
            placeholder="Город"
            error={errors.cityError}
            onTap={() => void chooseCity()}
            testID="support-city"
          />
          {selectedCity !== undefined && (
            <SelectorBox
              label={isShopRequired ? 'Магазин*' : 'Магазин'}
              value={selectedShop?.name}
              placeholder="Магазин"
              error={errors.shopError}
              onTap={() => void chooseShop()}
              testID="support-shop"
            />
          )}
          <Field>
            <CustomTextFieldWidget
              label="Email"
              value={email}
              iconName="ic_support_email.svg"
              hintText="example@mail.ru"
              keyboardType="email-address"
              autoCapitalize="none"
              isError={errors.emailError !== ''}
              onChange={(value) => {
                setEmail(value);
                clearError('emailError');
              }}
              warningId="support-email-warning"
              warning={errors.emailError}
              testID="support-email"
            />
            <WarningTitle text={errors.emailError} nativeID="support-email-warning" />
          </Field>
          <Field>
            <CustomTextFieldWidget
              label="Ваше сообщение*"
              value={text}
              iconName="ic_support_message.svg"
              hintText="Текст сообщения"
              autoCapitalize="sentences"
              maxLines={6}
              isError={errors.textError !== ''}
              onChange={(value) => {
                setText(value);
                clearError('textError');
              }}
              warningId="support-text-warning"
              warning={errors.textError}
              testID="support-text"
            />
            <WarningTitle text={errors.textError} nativeID="support-text-warning" />
          </Field>
          <View style={styles.files}>
            {attached.files.map((file) => (
              <FileWidget key={file.uri} name={file.name} size={FilesUtils.getFileSize(file.size)} onRemove={() => void removeFile(file)} />
            ))}
          </View>
          <Text style={styles.attach} onPress={() => void addFiles()} accessibilityRole="button" testID="support-attach">
            <IcPaperClip width={18} height={18} color={AppColors.accent} {...decorativePicture} />
            {' Прикрепить файлы • Не более 30 MБ'}
          </Text>
          <ButtonWidget
            label="Отправить"
            color={AppColors.mainText}
            isLoading={isLoading}
            onTap={() => void send()}
            style={isConsentAccepted ? null : styles.faded}
            testID="support-send"
          />
          <View style={styles.consent}>
            <ConsentCheckBox
              checked={isConsentAccepted}
              onToggle={() => setConsentAccepted((value) => !value)}
              accessibilityLabel="Согласен на обработку персональных данных"
              testID="support-consent"
            >
              <Text style={styles.consentText}>
                {'Согласен на '}
                <Text style={styles.link} onPress={openConfidentialityInfo} accessibilityRole="link">
                  обработку персональных данных
                </Text>
              </Text>
            </ConsentCheckBox>
          </View>
        </ScrollView>
      </DismissKeyboardArea>
      {isShopsLoading ? <ProgressBar /> : isLoading ? <LockScreen /> : null}
    </SafeAreaView>
  );
}

/**
 * Wraps a text field and its warning as one block, so the gap stands above the pair and not
 * between them.
 */
function Field({ children }: { children: ReactNode }) {
  return <View style={styles.field}>{children}</View>;
}

/**
 * The faded style only dims the send button while the consent is missing. The button keeps its
 * onTap, so a tap still reaches send() and gets the toast that explains what to do.
 */
const styles = StyleSheet.create({
  page: LayoutPresets.page,
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  title: { ...TextPresets.pageTitle, marginTop: 12, marginBottom: 8 },
  grey: TextPresets.secondary,
  link: linkInText,
  field: { marginTop: 16 },
  files: { marginTop: 12 },
  attach: { ...font('Golos', 500), fontSize: fontSize(14), color: AppColors.accent, marginVertical: 16 },
  faded: { opacity: 0.2 },
  consent: { marginTop: 16 },
  consentText: TextPresets.bodySmall,
});
