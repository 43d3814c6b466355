import { lazy, Suspense } from 'react';

import { type PdfViewerProps } from './types';

// pdf.js is large: it arrives in a chunk of its own when a document is first shown.
const PdfPages = lazy(() => import('./pdf_pages'));

/** The pages one below the other, each drawn into a canvas as wide as the viewer. */
export function PdfViewer(props: PdfViewerProps) {
  return (
    <Suspense fallback={null}>
      <PdfPages {...props} />
    </Suspense>
  );
}
