import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type MessagesBloc } from '@/bloc/messages_bloc/messages_bloc';
import { MessagesBlocContext } from '@/bloc/messages_bloc/messages_bloc_context';
import { UpdateMessageFromDBEvent } from '@/bloc/messages_bloc/messages_event';
import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { fontSize, lineHeight } from '@/constants/text_size';
import { type UserNotification } from '@/models/custom/user_notification';
import { type RootStackParamList } from '@/ui/navigation/routes';
import { OverShell } from '@/ui/screens/main/shell_context';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { reportPushOpen } from './push_open_report';
import { listedMessage, storedMessage } from './stored_message';

// Until its size is known the picture gets a box of this shape; pictures far taller or wider than
// the limits are shown whole inside a box of the limit's shape.
const FIRST_RATIO = 16 / 9;
const MIN_RATIO = 1 / 3;
const MAX_RATIO = 4;

/** Width over height for a picture of this size, kept within what the page draws; undefined for no real size. */
export function pictureRatio(width: number, height: number): number | undefined {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return undefined;
  return Math.min(MAX_RATIO, Math.max(MIN_RATIO, width / height));
}

/** The picture at the page's width, whole, in its own proportions once they are known; a broken one is left out. */
function MessagePicture({ uri }: { uri: string }) {
  const [ratio, setRatio] = useState(FIRST_RATIO);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    // Asked for apart from the load event, whose size only the phones fill in.
    Image.getSize(
      uri,
      (width, height) => {
        const known = pictureRatio(width, height);
        if (live && known !== undefined) setRatio(known);
      },
      () => undefined, // the picture's own error handler leaves it out
    );
    return () => {
      live = false;
    };
  }, [uri]);
  if (failed) return null;
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { aspectRatio: ratio }]}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID="message-picture"
    />
  );
}

export interface MessageDetailsProps {
  notification: UserNotification;
  /** The shell's inbox; absent when no shell is there to update. */
  messagesBloc: MessagesBloc | undefined;
}

/** One message in full. It shows the message it was given and does not follow later states. */
export function MessageDetails({ notification, messagesBloc }: MessageDetailsProps) {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (notification.isRead !== undefined && notification.isRead !== 1) {
      messagesBloc?.add(new UpdateMessageFromDBEvent(notification, true));
    }
    // Every opening is reported, also of a message read before.
    reportPushOpen(notification);
  }, [notification, messagesBloc]);

  const date = notification.getMessageDate();
  return (
    <SafeAreaView style={styles.page} testID="MessageDetailsScreen">
      <View style={styles.back}>
        <AppBarSimpleBackWidget />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {(notification.imageUrl ?? '') === '' ? null : <MessagePicture uri={notification.imageUrl ?? ''} />}
        {date === '' ? null : <Text style={styles.date}>{date.toUpperCase()}</Text>}
        <Text style={styles.title} accessibilityRole="header">
          {(notification.title ?? '').toUpperCase()}
        </Text>
        <Text style={styles.message}>{notification.message ?? ''}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The message as the page first finds it: undefined while the table is read, null when nothing has that id. */
function useMessage(messagesBloc: MessagesBloc | undefined, id: number): UserNotification | null | undefined {
  const [notification, setNotification] = useState<UserNotification | null | undefined>(() => listedMessage(messagesBloc, id));
  const listed = notification !== undefined;
  useEffect(() => {
    if (listed) return;
    let live = true;
    storedMessage(id).then(
      (found) => live && setNotification(found ?? null),
      (error: unknown) => {
        log.warn('message not read', { error: ErrorsParseUtils.kindOf(error) });
        if (live) setNotification(null);
      },
    );
    return () => {
      live = false;
    };
  }, [id, listed]);
  return notification;
}

type Props = NativeStackScreenProps<RootStackParamList, 'MessageDetailsScreen'>;

/** The page of one message, opened over the shell with the message's id. */
export function MessageDetailsScreen(props: Props) {
  return (
    <OverShell>
      <MessageDetailsPage {...props} />
    </OverShell>
  );
}

function MessageDetailsPage({ route, navigation }: Props) {
  // The shell's inbox when one is beneath; opened without a shell, the page only shows the message.
  const inbox = useContext(MessagesBlocContext.Context);
  const [messagesBloc] = useState(() => inbox?.());
  const notification = useMessage(messagesBloc, route.params.id);
  const missing = notification === null;
  useLayoutEffect(() => {
    if (notification) navigation.setOptions({ title: notification.title ?? '' });
  }, [notification, navigation]);
  useEffect(() => {
    // An id that names no stored message (deleted meanwhile, or a stale address) has nothing to show.
    if (missing && navigation.canGoBack()) navigation.goBack();
  }, [missing, navigation]);
  if (notification === null || notification === undefined) {
    return (
      <SafeAreaView style={styles.page} testID="MessageDetailsScreen">
        <View style={styles.back}>
          <AppBarSimpleBackWidget />
        </View>
      </SafeAreaView>
    );
  }
  return <MessageDetails notification={notification} messagesBloc={messagesBloc} />;
}

const styles = StyleSheet.create({
  page: LayoutPresets.page,
  back: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start' },
  content: { paddingHorizontal: 16, paddingBottom: 48, gap: 12 },
  picture: { width: '100%', borderRadius: 12, backgroundColor: AppColors.tile },
  date: { ...font('GolosUI', 500), fontSize: fontSize(12), color: AppColors.secondaryText, marginTop: 4 },
  title: { ...font('Maltrick'), fontSize: fontSize(28), color: AppColors.mainText },
  message: { ...TextPresets.body, lineHeight: lineHeight(22) },
});
