/*
 * Shows a PDF through the native react-native-pdf view and passes its load, link and error events
 * to the caller's callbacks.
 */
import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import { log } from '@/utils/log';

import { type PdfViewerProps } from './types';

/** The pages one below the other, each fitted to the width, snapping page by page. */
export function PdfViewer({ path, style, onShown, onLink, onError, testID }: PdfViewerProps) {
  return (
    <View style={style} testID={testID}>
      <Pdf
        source={{ uri: path }}
        style={{ flex: 1 }}
        page={1}
        horizontal={false}
        fitPolicy={0}
        enablePaging
        scrollEnabled
        spacing={0}
        enableAnnotationRendering
        onPressLink={onLink}
        onLoadComplete={() => onShown?.()}
        onError={(error) => {
          log.warn('pdf not shown', { kind: error.name });
          // Errors from the native view are reported as 'document'; the 'viewer' failure comes
          // from the web variant, whose code loads separately.
          onError?.('document');
        }}
      />
    </View>
  );
}
