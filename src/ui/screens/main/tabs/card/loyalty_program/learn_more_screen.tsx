import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { documentsAdapter } from '@/platform/documents';
import { PdfViewer } from '@/platform/pdf';
import { useScreenRequest } from '@/ui/hooks/use_screen_request';
import { showErrorToast } from '@/ui/widgets/alerts_and_toasts/toasts';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { ProgressBar } from '@/ui/widgets/progress_bar';

import { downloadAndSavePdf } from './download_and_save_pdf';

/** The full rules of the programme: the document downloaded once from the web site, shown page by page. */
export function LearnMoreScreen() {
  const [path, setPath] = useState<string | undefined>();
  const { busy, run } = useScreenRequest();

  useEffect(() => {
    // loadPdf: the overlay covers the page until the local file is known or the download failed.
    void run(downloadAndSavePdf, (answer) => {
      if ('path' in answer) setPath(answer.path);
      else showErrorToast(answer.failure);
    });
  }, [run]);

  // A kept file the viewer cannot read is dropped, so the next opening downloads it again.
  const unreadable = (file: string) => {
    showErrorToast('Не удалось открыть документ');
    void documentsAdapter.remove(file).catch(() => undefined);
  };

  return (
    <SafeAreaView style={styles.page} testID="LearnMoreScreen">
      <View style={styles.bar}>
        <AppBarSimpleBackWidget />
      </View>
      <View style={styles.viewerArea}>
        {path !== undefined && <PdfViewer path={path} style={styles.viewer} testID="rules-pdf" onError={() => unreadable(path)} />}
      </View>
      {busy && <ProgressBar />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { paddingHorizontal: 16, paddingTop: 8 },
  viewerArea: { flex: 1, marginTop: 15, paddingHorizontal: 16 },
  viewer: { flex: 1 },
});
