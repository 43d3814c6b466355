import { type getDocument, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, View } from 'react-native';

import { documentsAdapter } from '@/platform/documents';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { LaunchUtils } from '@/utils/launch_utils';
import { log } from '@/utils/log';

import { type PdfViewerProps } from './types';

type PdfJs = { getDocument: typeof getDocument };

let pdfjs: Promise<PdfJs> | undefined;

// The worker's code runs in the page's own thread: the rules document is small, and no
// second file has to be served beside the bundle. Loading it sets `globalThis.pdfjsWorker`,
// which pdf.js then uses instead of starting a worker.
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist/build/pdf.worker.min.mjs').then(() => import('pdfjs-dist'));
  return pdfjs;
}

interface PageLink {
  readonly url: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

async function linksOf(page: PDFPageProxy, scale: number): Promise<PageLink[]> {
  const viewport = page.getViewport({ scale });
  const annotations = (await page.getAnnotations()) as { subtype?: string; url?: string; rect?: number[] }[];
  return annotations.flatMap((annotation) => {
    if (annotation.subtype !== 'Link' || typeof annotation.url !== 'string' || annotation.rect === undefined) return [];
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect);
    return [{ url: annotation.url, left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) }];
  });
}

function PdfPage({ document, number, width }: { document: PDFDocumentProxy; number: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [height, setHeight] = useState(0);
  const [links, setLinks] = useState<PageLink[]>([]);

  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void } | undefined;
    void (async () => {
      try {
        const page = await document.getPage(number);
        if (cancelled || canvas.current === null) return;
        const scale = width / page.getViewport({ scale: 1 }).width;
        const ratio = globalThis.devicePixelRatio ?? 1;
        const viewport = page.getViewport({ scale: scale * ratio });
        canvas.current.width = Math.floor(viewport.width);
        canvas.current.height = Math.floor(viewport.height);
        setHeight(viewport.height / ratio);
        const render = page.render({ canvas: canvas.current, viewport });
        task = render;
        await render.promise;
        if (!cancelled) setLinks(await linksOf(page, scale));
      } catch (error) {
        if (!cancelled) log.warn('pdf page not drawn', { kind: ErrorsParseUtils.kindOf(error) });
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [document, number, width]);

  return (
    <View style={{ width, height, position: 'relative' }} testID={`pdf-page-${number}`}>
      <canvas ref={canvas} style={{ width, height, display: 'block' }} aria-label={`Страница ${number}`} />
      {links.map((link, index) => (
        <Pressable
          key={index}
          accessibilityRole="link"
          accessibilityLabel={link.url}
          onPress={() => void LaunchUtils.launchUrlPath(link.url)}
          style={{ position: 'absolute', left: link.left, top: link.top, width: link.width, height: link.height }}
        />
      ))}
    </View>
  );
}

/** The document's pages one below the other in a vertical scroll, each fitted to the width. */
export default function PdfPages({ path, style, onError, testID }: PdfViewerProps) {
  const [document, setDocument] = useState<PDFDocumentProxy | undefined>();
  const [width, setWidth] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let loaded: PDFDocumentProxy | undefined;
    let cancelled = false;
    void (async () => {
      try {
        const [lib, bytes] = await Promise.all([loadPdfJs(), documentsAdapter.read(path)]);
        // Fonts are drawn by pdf.js itself, never by code evaluated from the file.
        loaded = await lib.getDocument({ data: bytes, isEvalSupported: false }).promise;
        if (cancelled) void loaded.destroy();
        else setDocument(loaded);
      } catch (error) {
        log.warn('pdf not opened', { kind: ErrorsParseUtils.kindOf(error) });
        if (!cancelled) setFailed(true);
      }
    })();
    return () => {
      cancelled = true;
      void loaded?.destroy();
    };
  }, [path]);

  useEffect(() => {
    if (failed) onError?.();
  }, [failed, onError]);

  const pages = document === undefined ? [] : Array.from({ length: document.numPages }, (_, index) => index + 1);
  return (
    <View style={style} testID={testID} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <ScrollView bounces showsVerticalScrollIndicator>
        {document !== undefined &&
          width > 0 &&
          pages.map((number) => <PdfPage key={number} document={document} number={number} width={width} />)}
      </ScrollView>
    </View>
  );
}
