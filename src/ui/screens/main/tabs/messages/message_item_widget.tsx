/*
 * Draws one inbox row from the notification it is given and reports taps through two callbacks,
 * keeping no state of its own. A transparent button fills the row and opens the message; the
 * envelope comes later in the tree, so it lies on top and takes its own taps. The texts and the
 * head container let touches through to the button beneath. The envelope changes colour only when
 * the parent renders the row again with a changed read state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { lineHeight } from '@/constants/text_size';
import { type UserNotification } from '@/models/custom/user_notification';

import IcEnvelope from '../../../../../../assets/icons/ic_envelope.svg';

export interface MessageItemWidgetProps {
  notification: UserNotification;
  onOpen(notification: UserNotification): void;
  onToggleRead(notification: UserNotification): void;
  isLast: boolean;
}

/** One message of the inbox; tapping the envelope toggles its read state, tapping elsewhere opens it. */
export function MessageItemWidget({ notification, onOpen, onToggleRead, isLast }: MessageItemWidgetProps) {
  // Exactly 1 counts as read: 0 and a missing flag both draw the accent envelope and offer to mark
  // the message as read.
  const read = notification.isRead === 1;
  // An empty string stands for no date to show, and the date line is then left out altogether.
  const date = notification.getMessageDate();
  // Capitals are for drawing only: the row's button keeps the stored spelling as its label, with a
  // general word when there is no title.
  const title = (notification.title ?? '').toUpperCase();
  return (
    <View>
      <View style={styles.row} testID={`message-row-${notification._id ?? ''}`}>
        {/* The whole row opens the message; the envelope lies above it as a control of its own, not inside it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onOpen(notification)}
          accessibilityRole="button"
          accessibilityLabel={notification.title ?? 'Сообщение'}
          accessibilityHint="Открывает сообщение"
          testID={`message-open-${notification._id ?? ''}`}
        />
        <View style={styles.head}>
          <Text style={[styles.title, styles.passThrough]} importantForAccessibility="no" aria-hidden>
            {title}
          </Text>
          <Pressable
            onPress={() => onToggleRead(notification)}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={read ? 'Отметить непрочитанным' : 'Отметить прочитанным'}
            accessibilityState={{ checked: read }}
            testID={`message-read-toggle-${notification._id ?? ''}`}
          >
            <IcEnvelope width={32} height={32} color={read ? AppColors.lightGrey : AppColors.accent} testID="message-envelope" />
          </Pressable>
        </View>
        <Text style={[styles.message, styles.passThrough]}>{notification.message ?? ''}</Text>
        {date === '' ? null : <Text style={[styles.date, styles.passThrough]}>{date}</Text>}
      </View>
      {isLast ? null : <View style={styles.divider} testID="message-divider" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 16, gap: 8 },
  // Taps on the texts reach the row's button beneath them.
  passThrough: { pointerEvents: 'none' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, pointerEvents: 'box-none' },
  title: { ...TextPresets.itemTitle, flex: 1 },
  message: { ...TextPresets.bodySmall, lineHeight: lineHeight(20) },
  date: TextPresets.caption,
  divider: LayoutPresets.divider,
});
