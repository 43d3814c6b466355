import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type MessagesBloc } from '@/bloc/messages_bloc/messages_bloc';
import { MessagesBlocContext } from '@/bloc/messages_bloc/messages_bloc_context';
import { UpdateMessageFromDBEvent } from '@/bloc/messages_bloc/messages_event';
import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { UserNotification } from '@/models/custom/user_notification';
import { type RootStackParamList } from '@/ui/navigation/routes';
import { ShellContext } from '@/ui/screens/main/shell_context';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';

import { reportPushOpen } from './push_open_report';

/** The picture keeps its own proportions once they are known; a broken one is left out. */
function MessagePicture({ uri }: { uri: string }) {
  const [ratio, setRatio] = useState(16 / 9);
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { aspectRatio: ratio }]}
      resizeMode="cover"
      onLoad={(event) => {
        const { width, height } = event.nativeEvent.source;
        if (width > 0 && height > 0) setRatio(width / height);
      }}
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

/** The page of one message, opened over the shell. */
export function MessageDetailsScreen({ route }: NativeStackScreenProps<RootStackParamList, 'MessageDetailsScreen'>) {
  const [notification] = useState(() => new UserNotification(route.params.notification));
  const [messagesBloc] = useState(() => ShellContext.current?.blocs.get(MessagesBlocContext));
  return <MessageDetails notification={notification} messagesBloc={messagesBloc} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  back: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start' },
  content: { paddingHorizontal: 16, paddingBottom: 48, gap: 12 },
  picture: { width: '100%', borderRadius: 12, backgroundColor: AppColors.tile },
  date: { ...font('GolosUI', 500), fontSize: 12, color: AppColors.secondaryText, marginTop: 4 },
  title: { ...font('Maltrick'), fontSize: 28, color: AppColors.mainText },
  message: { ...font('Golos'), fontSize: 16, lineHeight: 22, color: AppColors.mainText },
});
