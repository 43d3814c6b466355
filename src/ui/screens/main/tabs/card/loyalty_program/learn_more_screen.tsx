import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LayoutPresets } from '@/constants/styles';
import { PdfViewer } from '@/platform/pdf';
import { type PdfFailure } from '@/platform/pdf/types';
import { LaunchUtils } from '@/services/launch_utils';
import { useScreenRequest } from '@/ui/hooks/use_screen_request';
import { showErrorToast } from '@/ui/widgets/alerts_and_toasts/toasts';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { NoConnectionNotice } from '@/ui/widgets/no_connection_state';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { CatchErrorMessage } from '@/utils/errors_parse_utils';

import { RulesDocumentShowing } from './rules_document_showing';

// A link in the rules opens in the browser, as every link of the app does.
const openLink = (url: string): void => void LaunchUtils.launchUrlPath(url);

/** The full rules of the programme: the document downloaded once from the web site, shown page by page. */
export function LearnMoreScreen() {
  const [path, setPath] = useState<string | undefined>();
  const { busy, run } = useScreenRequest();
  const [showing] = useState(() => new RulesDocumentShowing());

  const [unread, setUnread] = useState(false);
  // loadPdf: the overlay covers the page until the local file is known or the download failed.
  const load = useCallback(() => {
    void run(
      () => showing.open(),
      (answer) => {
        setUnread('failure' in answer && answer.failure === CatchErrorMessage.connection);
        if ('path' in answer) setPath(answer.path);
        else showErrorToast(answer.failure);
      },
    );
  }, [run, showing]);

  useEffect(() => {
    load();
    return () => void showing.keep();
  }, [load, showing]);

  const notShown = (failure: PdfFailure) => {
    showErrorToast('Не удалось открыть документ');
    // A file the viewer cannot read is dropped, so the next opening downloads it again; when
    // the viewer itself did not start, the file is kept.
    void (failure === 'document' ? showing.drop() : showing.keep());
  };

  return (
    <SafeAreaView style={styles.page} testID="LearnMoreScreen">
      <View style={styles.bar}>
        <AppBarSimpleBackWidget />
      </View>
      {unread ? <NoConnectionNotice onRetry={load} /> : null}
      <View style={styles.viewerArea}>
        {path !== undefined && (
          <PdfViewer
            path={path}
            style={styles.viewer}
            testID="rules-pdf"
            onShown={() => void showing.keep()}
            onLink={openLink}
            onError={notShown}
          />
        )}
      </View>
      {busy && <ProgressBar />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: LayoutPresets.page,
  bar: { paddingHorizontal: 16, paddingTop: 8 },
  viewerArea: { flex: 1, marginTop: 15, paddingHorizontal: 16 },
  viewer: { flex: 1 },
});
