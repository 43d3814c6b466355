import { type StyleProp, type ViewStyle } from 'react-native';

/** Why a file was not shown: the file itself, or the viewer, which could not start. */
export type PdfFailure = 'document' | 'viewer';

export interface PdfViewerProps {
  /** A local file as the documents adapter names it. */
  path: string;
  style?: StyleProp<ViewStyle>;
  /** The first page has been drawn. */
  onShown?: () => void;
  /** A link in the document was tapped, with the address it names (the adapter opens nothing itself). */
  onLink: (url: string) => void;
  /** The file could not be shown: not a readable PDF, or the viewer could not be loaded. */
  onError?: (failure: PdfFailure) => void;
  testID?: string;
}
