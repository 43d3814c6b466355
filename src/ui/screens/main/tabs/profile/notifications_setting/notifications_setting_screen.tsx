/*
 * Reads the notification settings shortly after mounting and draws a switch for each section and
 * channel. A moved switch goes through onChanged to change, which writes into the loaded record,
 * sends all of it and undoes the write on refusal. Turning e-mail on takes a longer way when the
 * profile has no address: ask for one, save it, then move the switch. The state and the ref hold
 * the same record object, so a write through either is seen by both. Callbacks check shown()
 * before they raise toasts from an answer.
 */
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
import { type NotificationSettingsData, type NotificationSettingsItem } from '@/models/api/notification_settings_model';
import { profileToSend } from '@/models/custom/user_profile_send_model';
import { UserRepository } from '@/repositories/user_repository';
import { useScreenRequest } from '@/ui/hooks/use_screen_request';
import { toastFirstError } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { showErrorToast } from '@/ui/widgets/alerts_and_toasts/toasts';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { headingProps } from '@/ui/widgets/heading';
import { NoConnectionNotice } from '@/ui/widgets/no_connection_state';
import { showPopUpWriteEmail } from '@/ui/widgets/pop_up/notifications_setting/pop_up_write_email';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { RefreshControl } from '@/ui/widgets/refresh_control';
import { SwitchItemWidget } from '@/ui/widgets/switch_item_widget';

import { checkEmailPopUp } from '../email_confirm_offer';
import { type ChannelKey, CHANNELS, type SectionInfo, SECTIONS } from './notifications_setting_logic';

/** The channels the chain may use, each switch sent at once and put back when the server refuses it. */
export function NotificationsSettingScreen() {
  const userBloc = UserDataInfoBlocContext.use();
  // Drives the drawing; undefined until the first successful read, and no switches are drawn till
  // then.
  const [settings, setSettings] = useState<NotificationSettingsData | undefined>(undefined);
  // The same record for the callbacks, which can read the latest one without being rebuilt when it
  // changes.
  const settingsRef = useRef<NotificationSettingsData | undefined>(undefined);
  // The record is changed in place, so its reference stays the same and React would see nothing
  // new. Raising this counter forces the redraw.
  const [, redraw] = useState(0);
  // Each switch is sent the moment it moves, so the requests overlap.
  const { busy, track, shown } = useScreenRequest();
  // True only when the latest read failed for lack of connection; other failures give just a
  // toast.
  const [unread, setUnread] = useState(false);

  const getNotificationSettings = useCallback(async () => {
    const answer = await track(() => UserRepository.getNotificationSettings());
    // An answer that comes after the screen is gone changes no state and raises no toast.
    if (!shown()) return;
    setUnread(answer.success !== true && ErrorModel.lostConnection(answer.errors));
    if (answer.success === true && answer.data !== undefined) {
      settingsRef.current = answer.data;
      setSettings(answer.data);
    } else {
      // The record already held is left alone, so a failed refresh keeps the switches on the page.
      toastFirstError(answer.errors);
    }
  }, [track, shown]);

  useEffect(() => {
    // Started from a timer so that the cleanup can cancel it: a screen unmounted before the timer
    // fires sends no request.
    const timer = setTimeout(() => void getNotificationSettings(), 0);
    return () => clearTimeout(timer);
  }, [getNotificationSettings]);

  // Resolves to true only when the server accepted the record. The result is returned even when
  // the screen is no longer shown; only the toast depends on that, so the caller can still undo
  // its change.
  const setNotificationSettings = useCallback(async (): Promise<boolean> => {
    const current = settingsRef.current;
    if (current === undefined) return false;
    const answer = await track(() => UserRepository.setNotificationSettings(current));
    if (answer.success === true) return true;
    if (shown()) toastFirstError(answer.errors);
    return false;
  }, [track, shown]);

  // Writes into the loaded record itself, so the next send carries the value with no further step.
  const put = useCallback((item: NotificationSettingsItem, channel: ChannelKey, value: boolean) => {
    item[channel] = value;
    redraw((n) => n + 1);
  }, []);

  /** Sets the flag, sends the whole record, and puts the old value back when it is refused. */
  const change = useCallback(
    async (item: NotificationSettingsItem, channel: ChannelKey, value: boolean): Promise<boolean> => {
      // Has to be read before put, which overwrites the same field. For SMS going from off to on,
      // old is false, the record holds true while the request runs, and a refusal writes false
      // again.
      const old = item[channel];
      put(item, channel, value);
      const accepted = await setNotificationSettings();
      if (!accepted) put(item, channel, old);
      return accepted;
    },
    [put, setNotificationSettings],
  );

  const turnEmailOn = useCallback(
    async (item: NotificationSettingsItem) => {
      // The follow-up about the e-mail comes only after the server has accepted the switch.
      if (await change(item, 'email', true)) checkEmailPopUp(false, shown);
    },
    [change, shown],
  );

  // With an address the switch is sent straight away. Without one the switch stays off until an
  // address has been typed and saved; closing the sheet changes nothing.
  const emailValidation = useCallback(
    (section: SectionInfo, item: NotificationSettingsItem) => {
      const held = userBloc.userData;
      // A missing address and an empty one both count as none.
      if ((held.email ?? '') !== '') {
        void turnEmailOn(item);
        return;
      }
      showPopUpWriteEmail(section.emailPrompt, (email) => {
        const profile = profileToSend(held, { email });
        // The switch is sent only after the address was saved. Since turnEmailOn is awaited inside
        // the chain, a rejection there ends in the same catch as one from saving.
        void track(() => UserRepository.setUserData(profile))
          .then(async (answer) => {
            if (answer.success !== true) {
              if (shown()) toastFirstError(answer.errors);
              return;
            }
            // Runs even if the screen has gone, because the address is already saved and the bloc
            // has to match it. Moving the switch is left to a screen still shown.
            userBloc.add(new UpdateUserMailEvent(email));
            if (shown()) await turnEmailOn(item);
          })
          .catch(() => showErrorToast('Неизвестная ошибка'));
      });
    },
    [track, shown, turnEmailOn, userBloc],
  );

  const onChanged = (section: SectionInfo, channel: ChannelKey, value: boolean) => {
    const item = settingsRef.current?.[section.key];
    // A section missing from the record has nothing to write to, so its change is dropped.
    if (item === undefined) return;
    // Only turning e-mail on needs an address; turning it off is sent like the other channels.
    if (channel === 'email' && value) emailValidation(section, item);
    else void change(item, channel, value);
  };

  // The pull only starts a read. Its own spinner stays off, as the progress bar below shows that a
  // request is running.
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void getNotificationSettings()}
      tintColor={AppColors.accent}
      colors={[AppColors.accent]}
    />
  );

  // The notice stands above the list and does not replace it, so settings read earlier stay in
  // view. A section or flag missing from the record is drawn as off. The heading's nativeID and
  // the group's aria-labelledby are built from the same section key and have to stay equal.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="NotificationsSettingScreen">
      <View style={styles.header}>
        <AppBarSimpleBackWidget />
        <Text style={styles.title} accessibilityRole="header">
          {'Настройка уведомлений'.toUpperCase()}
        </Text>
      </View>
      {unread ? <NoConnectionNotice onRetry={() => void getNotificationSettings()} /> : null}
      <ScrollView contentContainerStyle={styles.column} refreshControl={refreshControl} alwaysBounceVertical>
        {settings !== undefined &&
          SECTIONS.map((section) => (
            // Each switch is announced within its group, named by the group's heading.
            <View
              key={section.key}
              style={styles.section}
              role="group"
              aria-labelledby={`section-${section.key}`}
              testID={`section-${section.key}`}
            >
              <Text style={styles.sectionTitle} nativeID={`section-${section.key}`} {...headingProps(2)}>
                {section.title}
              </Text>
              {CHANNELS.map((channel) => (
                <SwitchItemWidget
                  key={channel.key}
                  title={channel.title}
                  value={settings[section.key]?.[channel.key] ?? false}
                  showDivider={channel.showDivider}
                  onChanged={(value) => onChanged(section, channel.key, value)}
                  testID={`switch-${section.key}-${channel.key}`}
                />
              ))}
            </View>
          ))}
      </ScrollView>
      {busy ? <ProgressBar /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: LayoutPresets.page,
  header: { paddingHorizontal: 16, paddingTop: 8 },
  title: { ...TextPresets.pageTitle, marginTop: 12 },
  column: LayoutPresets.pageContent,
  section: { marginTop: 24 },
  sectionTitle: { ...font('Golos', 700), fontSize: fontSize(18), color: AppColors.mainText, marginBottom: 4 },
});
