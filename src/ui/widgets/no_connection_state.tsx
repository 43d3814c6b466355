import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { useOnlineRetry } from '@/ui/hooks/use_online_retry';
import { CatchErrorMessage } from '@/utils/errors_parse_utils';

import { AppIcon } from './app_icon';
import { ButtonWidget } from './button_widget';

/**
 * Drawn in place of a page whose content could not arrive: the error toast's picture and
 * title with the connection failure's text, and a button that tries again, as the
 * connection's return does by itself.
 */
export function NoConnectionState({ onRetry }: { onRetry: () => void }) {
  useOnlineRetry(onRetry);
  return (
    <SafeAreaView style={styles.page} testID="no-connection">
      <View style={styles.centre} accessible accessibilityRole="alert" accessibilityLabel={`Ошибка. ${CatchErrorMessage.connection}`}>
        <AppIcon name="ic_toast_error.svg" size={48} />
        <Text style={styles.title}>ОШИБКА</Text>
        <Text style={styles.message}>{CatchErrorMessage.connection}</Text>
      </View>
      <ButtonWidget label="Повторить" onTap={onRetry} color={AppColors.mainText} style={styles.button} testID="no-connection-retry" />
    </SafeAreaView>
  );
}

/**
 * The connection failure's line for a page that keeps its own content and form in view, where
 * a whole-page state does not fit; the page asks again by itself when the connection is back.
 */
export function NoConnectionNotice({ onRetry }: { onRetry: () => void }) {
  useOnlineRetry(onRetry);
  return (
    <View
      style={styles.notice}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`Ошибка. ${CatchErrorMessage.connection}`}
      testID="no-connection-notice"
    >
      <AppIcon name="ic_toast_error.svg" size={20} />
      <Text style={styles.noticeText}>{CatchErrorMessage.connection}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginVertical: 8 },
  noticeText: { ...TextPresets.secondary, flexShrink: 1 },
  page: { ...LayoutPresets.page, paddingHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { ...font('Maltrick'), fontSize: fontSize(16), color: AppColors.mainText, marginTop: 8 },
  message: { ...TextPresets.secondary, textAlign: 'center' },
  button: { marginBottom: 24 },
});
