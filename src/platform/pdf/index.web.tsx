import { type ComponentType, lazy, Suspense, useEffect, useRef } from 'react';

import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { type PdfViewerProps } from './types';

/** Stands in for the pages when their code could not be fetched: the page says so, nothing breaks. */
function ViewerUnavailable({ onError }: PdfViewerProps) {
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    onError?.('viewer');
  }, [onError]);
  return null;
}

// pdf.js is large: it arrives in a chunk of its own when a document is first shown. A chunk that
// cannot be fetched (offline) is asked for again at the next showing.
function lazyPages(): ComponentType<PdfViewerProps> {
  return lazy<ComponentType<PdfViewerProps>>(() =>
    import('./pdf_pages').catch((error: unknown) => {
      log.warn('pdf viewer not loaded', { kind: ErrorsParseUtils.kindOf(error) });
      PdfPages = lazyPages();
      return { default: ViewerUnavailable };
    }),
  );
}

let PdfPages = lazyPages();

/** The pages one below the other, each drawn into a canvas as wide as the viewer. */
export function PdfViewer(props: PdfViewerProps) {
  return (
    <Suspense fallback={null}>
      <PdfPages {...props} />
    </Suspense>
  );
}
