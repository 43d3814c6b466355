/*
 * Shows the inbox from the bloc's state and turns touches into bloc events or navigation. A row
 * tap pushes the details page with the message id, while the read toggle, read-all and pull to
 * refresh add events, and the state that follows redraws the rows. A tapped push arrives through
 * the bloc's mutable pushPayload. It is looked up among the loaded rows shortly after mount and
 * again from the bloc listener, and it stays pending until a row matches.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, type ListRenderItem, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState } from '@/bloc/core';
import { type MessagesBloc } from '@/bloc/messages_bloc/messages_bloc';
import { MessagesBlocContext } from '@/bloc/messages_bloc/messages_bloc_context';
import { GetMessagesFromDBEvent, ReadAllMessagesDBEvent, UpdateMessageFromDBEvent } from '@/bloc/messages_bloc/messages_event';
import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { type UserNotification } from '@/models/custom/user_notification';
import { pushRoot } from '@/ui/navigation/root_navigation';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { RefreshControl } from '@/ui/widgets/refresh_control';

import IcReadAll from '../../../../../../assets/icons/ic_read_all.svg';
import ImageMessagesEmpty from '../../../../../../assets/icons/image_messages_empty.svg';
import { MessageItemWidget } from './message_item_widget';
import { reportPushOpen } from './push_open_report';

// A few screens of rows are mounted at a time, however long the inbox is.
const LIST_WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 5 } as const;

/** The message of a tapped push once its row is in the list; the payload is cleared so it opens only once. */
function takePushedMessage(bloc: MessagesBloc): UserNotification | undefined {
  // The payload stays in the bloc when no row matches, so a later state that brings the row can
  // still open it.
  const payload = bloc.pushPayload;
  if (payload === undefined || payload === '') return undefined;
  // Payloads are compared as whole strings, and the first match wins: of two rows with the same
  // payload, the one nearer the top opens.
  const match = bloc.notifications.find((notification) => notification.payload === payload);
  // Both the mount timer and the bloc listener come here. Clearing on the first match makes the
  // other call return undefined instead of pushing a second page.
  if (match !== undefined) bloc.pushPayload = undefined;
  return match;
}

/** The messages tab: the inbox newest first, read toggles, read-all, and the page of a tapped push. */
export function MessagesScreen() {
  const bloc = MessagesBlocContext.use();
  const state = useBlocState(bloc);

  const openMessage = useCallback((notification: UserNotification) => {
    // The page is given the id and reads the message itself: navigation state holds only plain values.
    if (notification._id !== undefined) pushRoot('MessageDetailsScreen', { id: notification._id });
  }, []);

  const readMessage = useCallback(
    (notification: UserNotification) => {
      // A row without a read flag cannot be toggled: no event is added and no push open is
      // reported.
      if (notification.isRead === undefined) return;
      // The flag is a number, and 1 means read: 1 gives false, 0 gives true. It is worked out
      // before the event is added, because the bloc may rewrite this same entry in place.
      const isRead = notification.isRead !== 1;
      bloc.add(new UpdateMessageFromDBEvent(notification, isRead));
      // Only the change to read is reported; marking a message unread again sends nothing.
      if (isRead) reportPushOpen(notification);
    },
    [bloc],
  );

  const readAllMessages = useCallback(() => bloc.add(new ReadAllMessagesDBEvent()), [bloc]);

  // openMessage never changes, so this callback changes only with the bloc, and the effect below
  // does not restart its timer on each state.
  const pushObserve = useCallback(() => {
    const match = takePushedMessage(bloc);
    if (match !== undefined) openMessage(match);
  }, [bloc, openMessage]);

  useEffect(() => {
    // Checks the rows already loaded at mount, without waiting for another state. The zero delay
    // moves the navigation out of the effect, and the cleanup cancels it if the screen goes first.
    const timer = setTimeout(pushObserve, 0);
    return () => clearTimeout(timer);
  }, [pushObserve]);
  // Covers a push whose row arrives only with a later load.
  useBlocListener(bloc, pushObserve);

  // The pull indicator goes at once; the overlay of the loading state takes over.
  const refresh = useCallback(() => bloc.add(new GetMessagesFromDBEvent(true)), [bloc]);
  // One element serves both branches below, so the inbox can be pulled when it has no rows too.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} tintColor={AppColors.accent} colors={[AppColors.accent]} />;

  const renderItem: ListRenderItem<UserNotification> = ({ item, index }) => (
    <MessageItemWidget
      notification={item}
      onOpen={openMessage}
      onToggleRead={readMessage}
      isLast={index === state.notifications.length - 1}
    />
  );

  // The branch depends on the row count alone, so the empty view also stands under the progress
  // overlay while a first load runs.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="MessagesScreen">
      {state.notifications.length === 0 ? (
        <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl} alwaysBounceVertical testID="messages-empty">
          <ImageMessagesEmpty width={160} height={160} {...decorativePicture} />
          <Text style={styles.emptyTitle} accessibilityRole="header">
            {'Сообщений пока нет'.toUpperCase()}
          </Text>
          <Text style={styles.emptyText}>Здесь будут хранится все сообщения</Text>
        </ScrollView>
      ) : (
        <>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {'Сообщения'.toUpperCase()}
            </Text>
            <Pressable
              onPress={readAllMessages}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Прочитать все"
              testID="messages-read-all"
            >
              <IcReadAll width={24} height={24} />
            </Pressable>
          </View>
          <FlatList
            data={state.notifications}
            // The bloc refills one list object in place: every state must redraw the rows.
            extraData={state}
            keyExtractor={(item, index) => (item._id === undefined ? `row-${index}` : String(item._id))}
            renderItem={renderItem}
            refreshControl={refreshControl}
            alwaysBounceVertical
            style={styles.list}
            testID="messages-list"
            {...LIST_WINDOW}
          />
        </>
      )}
      {state.isLoading ? <ProgressBar /> : null}
    </SafeAreaView>
  );
}

/**
 * In the empty view, flexGrow stretches the content to the window so that it can be centred, yet
 * lets taller content scroll.
 */
const styles = StyleSheet.create({
  page: LayoutPresets.page,
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  title: TextPresets.pageTitle,
  list: { flex: 1 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, gap: 12 },
  emptyTitle: { ...TextPresets.sheetTitle, textAlign: 'center', marginTop: 12 },
  emptyText: { ...TextPresets.secondary, textAlign: 'center' },
});
