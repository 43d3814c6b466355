import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { CrashReports } from '@/services/crash_reports';
import { log } from '@/utils/log';

import { AppIcon } from '../app_icon';
import { ButtonWidget } from '../button_widget';
import { componentNames } from './component_names';
import { restartApp } from './restart_app';

export const ErrorPageTexts = {
  title: 'Что-то пошло не так',
  message: 'В приложении произошла ошибка. Перезапустите его: карта и ваши данные сохранятся.',
  restart: 'Перезапустить',
};

interface Props {
  children: ReactNode;
  /** How the app starts again; the real restart unless a test hands in its own. */
  restart?: () => unknown;
}

/**
 * The application root's guard: a page that throws while drawing leaves this page in place of
 * a blank screen. What it logs and reports is the error's name and the components' names only,
 * never props or what the customer typed.
 */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const components = componentNames(info.componentStack);
    log.error('A page failed to draw', {
      name: error instanceof Error ? error.name : typeof error,
      components: components.join(' < '),
    });
    void CrashReports.report(error, components);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const restart = this.props.restart ?? restartApp;
    // Its own safe-area provider: the failed tree may have held the app's.
    return (
      <SafeAreaProvider>
        <SafeAreaView style={styles.page} testID="app-error">
          <View
            style={styles.centre}
            accessible
            accessibilityRole="alert"
            accessibilityLabel={`${ErrorPageTexts.title}. ${ErrorPageTexts.message}`}
          >
            <AppIcon name="ic_toast_error.svg" size={48} />
            <Text style={styles.title} accessibilityRole="header">
              {ErrorPageTexts.title}
            </Text>
            <Text style={styles.message}>{ErrorPageTexts.message}</Text>
          </View>
          <ButtonWidget
            label={ErrorPageTexts.restart}
            onTap={() => void restart()}
            color={AppColors.mainText}
            style={styles.button}
            testID="app-error-restart"
          />
        </SafeAreaView>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  page: { ...LayoutPresets.page, paddingHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { ...TextPresets.pageTitle, fontSize: 24, textAlign: 'center', marginTop: 8 },
  message: { ...TextPresets.secondary, textAlign: 'center' },
  button: { marginBottom: 24 },
});
