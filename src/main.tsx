import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { type InitialBloc } from './bloc/initial_bloc/initial_bloc';
import { createInitialBloc, InitialBlocContext } from './bloc/initial_bloc/initial_bloc_context';
import { useAppFonts } from './constants/fonts';
import { PushNotificationHost } from './platform/push';
import { CrashReports } from './services/crash_reports';
import { MindBoxUtils } from './services/mindbox_utils';
import { StartRouting } from './ui/navigation/start_routing';
import { LoadingPage } from './ui/screens/initial/loading_screen';
import { ShellHostProvider } from './ui/screens/main/shell_context';
import { ToastHost } from './ui/widgets/alerts_and_toasts/custom_toast';
import { AppErrorBoundary } from './ui/widgets/error_boundary/app_error_boundary';
import { SheetBackground, SheetHost } from './ui/widgets/pop_up/custom_bottom_sheet';

// The web asks for the start page while its scripts finish loading, so the first render already
// has the answer and draws the page itself, with no loading page before it.
let startedBloc: InitialBloc | undefined = Platform.OS === 'web' ? createInitialBloc() : undefined;

// Without metrics the web's provider draws nothing until it has measured the insets, a blank
// frame between index.html's first page and the app's. The page asks for no cut-outs
// (no viewport-fit=cover), so they start at zero; the provider measures them all the same.
const webMetrics = (): Metrics | undefined =>
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }
    : undefined;

/** The bloc asked early, once; a root drawn anew (after the error page) gets a fresh one. */
function initialBloc(): InitialBloc {
  const bloc = startedBloc ?? createInitialBloc();
  startedBloc = undefined;
  return bloc;
}

/** The application root: a page that fails to draw leaves the error page, not a blank screen. */
export default function MyApp() {
  // Crash reports start before anything is drawn, so the first page's faults are reported too.
  useState(() => void CrashReports.init());
  return (
    <AppErrorBoundary>
      <AppTree />
    </AppErrorBoundary>
  );
}

function AppTree() {
  // The push service is set up once, before the first page is drawn.
  useState(() => MindBoxUtils.init());
  const fonts = useAppFonts();
  // Text drawn before its font arrives would flash in a fallback face.
  const ready = fonts.loaded || fonts.error !== null;
  const [metrics] = useState(webMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <InitialBlocContext.Provider create={initialBloc}>
        <SheetBackground>
          {ready ? (
            // Above the root stack, so the pages opened over the shell share its blocs.
            <ShellHostProvider>
              <StartRouting />
            </ShellHostProvider>
          ) : (
            <LoadingPage />
          )}
        </SheetBackground>
      </InitialBlocContext.Provider>
      {/* Above the navigator, so sheets and toasts cover the tab bar. */}
      <SheetHost />
      <ToastHost />
      <PushNotificationHost />
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
