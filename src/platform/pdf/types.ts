import { type StyleProp, type ViewStyle } from 'react-native';

export interface PdfViewerProps {
  /** A local file as the documents adapter names it. */
  path: string;
  style?: StyleProp<ViewStyle>;
  /** The file could not be shown (unreadable or not a PDF). */
  onError?: () => void;
  testID?: string;
}
