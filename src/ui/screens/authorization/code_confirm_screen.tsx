/*
 * Counts down to the next allowed SMS and sends the code as soon as it is complete. The path from
 * the route picks the road: signing in checks the code with the phone and a token, deletion sends
 * the code alone. Each answer ends in one of three ways: a red line under the entry, another page,
 * or a session that begins or ends. The count is kept both in state, for drawing, and in a ref,
 * for the interval and the resend check, and the two have to change together.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { type ErrorModel } from '@/models/api/error_model';
import { AuthRepository } from '@/repositories/auth_repository';
import { UserRepository } from '@/repositories/user_repository';
import { useScreenRequest } from '@/ui/hooks/use_screen_request';
import { pushRoot } from '@/ui/navigation/root_navigation';
import { type RootStackParamList } from '@/ui/navigation/routes';
import { Session } from '@/ui/navigation/session';
import { firstErrorText } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { AppIcon } from '@/ui/widgets/app_icon';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { MyDateUtils } from '@/utils/my_date_utils';

import { getMaskedPhone, RESEND_SECONDS, RESEND_WAIT_TEXT, resendButton } from './code_confirm_logic';
import { CODE_LENGTH, CodeInput, type CodeInputHandle } from './code_input';
import { CodePushPath } from './code_push_path';
import { DismissKeyboardArea } from './dismiss_keyboard_area';

/**
 * Shared by the error text, as its nativeID, and by the entry that points to it; with different
 * values the link would break.
 */
const CODE_WARNING_ID = 'code-warning';

type Props = NativeStackScreenProps<RootStackParamList, 'CodeConfirmScreen'>;

/** The SMS code page, for signing in and for confirming the deletion of the account. */
export function CodeConfirmScreen({ route }: Props) {
  const { phone, path, token, offersConsent } = route.params;
  // Starts as the route's token and is replaced when a new code arrives. Nothing drawn depends on
  // it, so a ref does without a render.
  const tokenCode = useRef(token);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // The interval callback is created once and would keep seeing the state value of its first
  // render; the ref gives it the current count.
  const seconds = useRef(RESEND_SECONDS);
  // Null means that no interval is running.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A second tap at 00:00 while a new code is on its way would ask for another SMS.
  const resendRequest = useScreenRequest();
  // Kept apart from the resend request, so each has its own busy flag; the spinner shows for
  // either.
  const codeRequest = useScreenRequest();
  const busy = resendRequest.busy || codeRequest.busy;
  const [errorText, setErrorText] = useState('');
  const [codeText, setCodeText] = useState('');
  const codeField = useRef<CodeInputHandle>(null);

  // May be called repeatedly, with or without a running interval. Its identity is stable, which
  // the mount effect relies on.
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Overwrites the stored ID without clearing the old interval, so a caller has to cancel first;
  // otherwise two would run and the count would drop by two a second. From 60, the sixtieth tick
  // reaches 0 and the next one cancels the interval.
  const startTimer = useCallback(() => {
    timer.current = setInterval(() => {
      if (seconds.current !== 0) {
        seconds.current -= 1;
        setSecondsLeft(seconds.current);
      } else {
        cancelTimer();
      }
    }, 1000);
  }, [cancelTimer]);

  // Cancels before starting, as the old interval may still be alive: it ends one tick after the
  // count reaches 0, and a tap can come in between.
  const refreshBarCodeTimer = () => {
    cancelTimer();
    seconds.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    startTimer();
  };

  // Both callbacks are stable, so this runs on mount and cleans up on unmount. If their identity
  // changed with each render, every tick would restart the interval.
  useEffect(() => {
    startTimer();
    // A keyboard closed by the system can leave the entry focused; blurring it lets a tap on the
    // box focus it afresh.
    const hidden = Keyboard.addListener('keyboardDidHide', () => codeField.current?.blur());
    return () => {
      cancelTimer();
      hidden.remove();
    };
  }, [startTimer, cancelTimer]);

  // The code page shows its errors as the red line under the code, not as a toast.
  const showErrorLine = (errors: readonly ErrorModel[] | undefined) => {
    // Without a text the line stays as it is; clearing it is left to the next edit.
    const text = firstErrorText(errors);
    if (text !== undefined) setErrorText(text);
  };

  const printErrorAndCheckOverCountTry = (errors: readonly ErrorModel[] | undefined, statusCode: number | undefined) => {
    // Comes before the status check, so a 429 without errors does not open the limit page.
    if (errors === undefined || errors.length === 0) return;
    if (statusCode === 429) {
      pushRoot('OverCountTryScreen');
      return;
    }
    showErrorLine(errors);
  };

  const getCodeAgain = async () => {
    // The button is only dimmed during the wait and still calls this, so the limit is kept here.
    // With 1 second left the tap is dropped, at 0 it goes through.
    if (seconds.current > 0) return;
    if (path === CodePushPath.deleteScreen) {
      await resendRequest.run(
        () => UserRepository.deleteRequest(),
        (answer) => {
          if (answer.success !== true) printErrorAndCheckOverCountTry(answer.errors, answer.statusCode);
          else refreshBarCodeTimer();
        },
      );
      return;
    }
    await resendRequest.run(
      () => AuthRepository.sentCodeAuth(phone, offersConsent),
      (answer) => {
        if (answer.success !== true) {
          printErrorAndCheckOverCountTry(answer.errors, answer.statusCode);
          return;
        }
        // Set before the count-down restarts, so the next check carries the token that belongs to
        // the new code. An answer without one goes back to the route's token.
        tokenCode.current = answer.data?.token ?? token;
        refreshBarCodeTimer();
      },
    );
  };

  // The token is read from the ref when the request runs, so a code typed after a resend goes out
  // with the newer token.
  const checkCode = (code: string) =>
    codeRequest.run(
      () => AuthRepository.checkAuth(phone, code, tokenCode.current),
      async (answer) => {
        if (answer.success !== true) {
          showErrorLine(answer.errors);
          return;
        }
        const bearer = answer.data?.bearer;
        // A success without a usable bearer changes nothing: the page stays and no error is shown.
        if (bearer === undefined || bearer === '') return;
        // Only an explicit false counts as a known customer. For a missing flag the bearer is
        // handed to the questionnaire and no session begins here.
        if (answer.data?.firstEntry !== false) {
          pushRoot('QuestionnaireUserScreen', { token: bearer, phone });
          return;
        }
        await Session.begin(bearer, phone, { waitForStore: true, toShell: true });
      },
    );

  // Finished even after "Назад": the account is gone on the server, so the session must end here.
  const deleteAccount = (code: string) =>
    codeRequest.run(
      () => UserRepository.deleteUser(code),
      (answer) => {
        if (answer.success !== true) {
          showErrorLine(answer.errors);
          return;
        }
        // Reached only on success; a refused deletion leaves the session as it was.
        Session.end('deleted');
      },
      { afterLeaving: true },
    );

  // Gets the text already filtered to digits. Any edit first clears the old error, then a full
  // code is sent at once: after a refused 1111, going to 111 removes the line and 1112 starts a
  // new check.
  const checkPinCode = (code: string) => {
    setCodeText(code);
    setErrorText('');
    if (code.length !== CODE_LENGTH) return;
    if (path === CodePushPath.deleteScreen) void deleteAccount(code);
    else void checkCode(code);
  };

  // Worked out from the state, not the ref, so label, spoken name and opacity belong to the same
  // render as the waiting text.
  const resend = resendButton(secondsLeft, MyDateUtils.getTime_mm_ss);

  return (
    <SafeAreaView style={styles.page} testID="CodeConfirmScreen">
      <DismissKeyboardArea style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.bar}>
            <AppBarSimpleBackWidget />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {'Введите код из смс'.toUpperCase()}
          </Text>
          <Text style={styles.sentTo}>
            {'Код отправлен на '}
            <Text style={styles.phone}>{getMaskedPhone(phone)}</Text>
          </Text>
          <Pressable
            style={styles.codeBox}
            onPress={() => codeField.current?.focus()}
            // The code input inside is the control; the box only widens its touch area.
            accessible={false}
            focusable={false}
            testID="code-box"
          >
            <View style={styles.codeIcon}>
              {busy ? (
                <ActivityIndicator size="small" color={AppColors.accent} testID="code-busy" accessibilityLabel="Проверка кода" />
              ) : (
                <AppIcon name="ic_lock.svg" size={24} />
              )}
            </View>
            <CodeInput ref={codeField} value={codeText} onChangeText={checkPinCode} warning={errorText} warningId={CODE_WARNING_ID} />
          </Pressable>
          {/* Drawn while empty: a screen reader hears the line when its text arrives. */}
          <View accessibilityLiveRegion="polite" aria-live="polite" testID="code-error-region">
            {errorText !== '' && (
              <Text style={styles.error} testID="code-error" nativeID={CODE_WARNING_ID}>
                {errorText}
              </Text>
            )}
          </View>
          <View style={styles.bottom}>
            {secondsLeft > 0 && <Text style={styles.wait}>{RESEND_WAIT_TEXT}</Text>}
            <ButtonWidget
              label={resend.label}
              accessibilityLabel={resend.name}
              onTap={() => void getCodeAgain()}
              color={AppColors.mainText}
              style={{ opacity: resend.opacity }}
              testID="code-resend"
            />
          </View>
        </ScrollView>
      </DismissKeyboardArea>
    </SafeAreaView>
  );
}

/**
 * The auto top margin of the bottom block takes up any spare height and pushes the resend button
 * down; its padding keeps a gap when there is none to spare.
 */
const styles = StyleSheet.create({
  page: LayoutPresets.page,
  content: LayoutPresets.pageContent,
  bar: { height: 48, justifyContent: 'center', alignItems: 'flex-start' },
  title: { ...TextPresets.pageTitle, marginTop: 16, marginBottom: 12 },
  sentTo: { ...font('Golos'), fontSize: fontSize(16), color: AppColors.secondaryText, marginBottom: 32 },
  phone: { color: AppColors.mainText },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingVertical: 8,
  },
  codeIcon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  error: { ...font('Golos'), fontSize: fontSize(14), color: AppColors.error, marginTop: 12 },
  bottom: { marginTop: 'auto', paddingTop: 32, gap: 12 },
  wait: { ...TextPresets.secondary, textAlign: 'center' },
});
