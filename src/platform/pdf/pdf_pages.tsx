import { type getDocument, type PDFDocumentProxy, type PDFPageProxy, type PDFWorker, type TextLayer } from 'pdfjs-dist';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, View } from 'react-native';

import { documentsAdapter } from '@/platform/documents';
import { loadStyleSheet } from '@/platform/web_style_sheet';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { canvasRatio, fittedSize, MAX_PAGES, PageColumn, pageSizeOf, type Size } from './page_layout';
import { type PdfFailure, type PdfViewerProps } from './types';
import { pdfTextLayerCssPath, pdfWorkerPath } from './worker_path';

interface Viewer {
  readonly lib: { getDocument: typeof getDocument };
  readonly worker: PDFWorker;
  /** Undefined when the text layer's style sheet could not be fetched: its text would show over the drawing. */
  readonly textLayer: typeof TextLayer | undefined;
}

let viewer: Promise<Viewer> | undefined;

/** Starts pdf.js's worker from its file; fails when the file cannot be run as a worker. */
function startWorker(url: string): Promise<Worker> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(url, { type: 'module' });
    const events = new AbortController();
    // The worker's first message says it is running.
    worker.addEventListener(
      'message',
      () => {
        events.abort();
        resolve(worker);
      },
      { signal: events.signal },
    );
    worker.addEventListener(
      'error',
      () => {
        events.abort();
        worker.terminate();
        reject(new Error('pdf worker did not start'));
      },
      { signal: events.signal },
    );
  });
}

// Documents are parsed in pdf.js's worker, a plain file of the web build, so a long one never
// holds up the page. The worker is started here rather than by pdf.js, which would fall back to
// parsing on the page's own thread when the file cannot be fetched. One worker serves every
// opening for the page's life.
function loadViewer(): Promise<Viewer> {
  viewer ??= (async () => {
    const lib = await import('pdfjs-dist');
    const styled = loadStyleSheet(pdfTextLayerCssPath(lib.version));
    const port = await startWorker(new URL(pdfWorkerPath(lib.version), globalThis.location.href).href);
    return { lib, worker: lib.PDFWorker.create({ port }), textLayer: (await styled) ? lib.TextLayer : undefined };
  })();
  // A worker that could not start (offline before its file was fetched) is tried again next time.
  viewer.catch(() => {
    viewer = undefined;
  });
  return viewer;
}

/**
 * Lays pdf.js's text over a drawn page, in transparent runs placed on the drawn text, so it can
 * be selected and read aloud. Resolves whether the page holds any text.
 */
async function drawTextLayer(lib: typeof TextLayer, page: PDFPageProxy, scale: number, container: HTMLDivElement): Promise<boolean> {
  const content = await page.getTextContent();
  const hasText = content.items.some((item) => 'str' in item && item.str.trim() !== '');
  if (!hasText) return false;
  // pdf.js sizes and places the runs in units of this factor, as its own viewer sets it.
  container.style.setProperty('--total-scale-factor', String(scale));
  container.style.setProperty('--scale-round-x', '1px');
  container.style.setProperty('--scale-round-y', '1px');
  const layer = new lib({ textContentSource: content, container, viewport: page.getViewport({ scale }) });
  textLayers.set(container, layer);
  await layer.render();
  return true;
}

const textLayers = new WeakMap<HTMLDivElement, TextLayer>();

function clearTextLayer(container: HTMLDivElement | null): void {
  if (container === null) return;
  textLayers.get(container)?.cancel();
  textLayers.delete(container);
  container.replaceChildren();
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

interface PdfPageProps {
  readonly document: PDFDocumentProxy;
  readonly textLayer: typeof TextLayer | undefined;
  readonly number: number;
  readonly viewerWidth: number;
  readonly top: number;
  readonly shown: Size;
  readonly onSize: (index: number, size: Size) => void;
  readonly onDrawn: () => void;
  readonly onLink: (url: string) => void;
}

/** One page, drawn into a canvas of capped size while it is near the viewport. */
function PdfPage({ document, textLayer, number, viewerWidth, top, shown, onSize, onDrawn, onLink }: PdfPageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const [links, setLinks] = useState<PageLink[]>([]);
  const [hasText, setHasText] = useState(false);

  useEffect(() => {
    const element = canvas.current;
    const textBox = text.current;
    let cancelled = false;
    let page: PDFPageProxy | undefined;
    let task: { cancel(): void } | undefined;
    void (async () => {
      try {
        page = await document.getPage(number);
        if (cancelled || element === null) return;
        const natural = page.getViewport({ scale: 1 });
        const size = pageSizeOf(natural.width, natural.height);
        onSize(number - 1, size);
        // A page without a usable size keeps its place in the column, blank.
        if (size.width !== natural.width || size.height !== natural.height) throw new RangeError('page size');
        const fitted = fittedSize(size, viewerWidth);
        const scale = fitted.width / size.width;
        const viewport = page.getViewport({ scale: scale * canvasRatio(fitted, globalThis.devicePixelRatio ?? 1) });
        element.width = Math.max(1, Math.floor(viewport.width));
        element.height = Math.max(1, Math.floor(viewport.height));
        const render = page.render({ canvas: element, viewport });
        task = render;
        await render.promise;
        if (cancelled) return;
        onDrawn();
        const pageLinks = await linksOf(page, scale);
        if (cancelled) return;
        setLinks(pageLinks);
        if (textLayer !== undefined && textBox !== null) {
          const drawnText = await drawTextLayer(textLayer, page, scale, textBox);
          if (!cancelled) setHasText(drawnText);
        }
      } catch (error) {
        if (!cancelled) log.warn('pdf page not drawn', { kind: ErrorsParseUtils.kindOf(error) });
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
      clearTextLayer(textBox);
      setHasText(false);
      page?.cleanup();
      // A canvas keeps its pixels until it is collected; an empty one lets them go at once.
      if (element !== null) {
        element.width = 0;
        element.height = 0;
      }
    };
  }, [document, textLayer, number, viewerWidth, onSize, onDrawn]);

  return (
    <View
      style={{ position: 'absolute', top, left: (viewerWidth - shown.width) / 2, width: shown.width, height: shown.height }}
      testID={`pdf-page-${number}`}
    >
      {/* Once its text lies over it, the drawing is only a picture of that text. */}
      <canvas
        ref={canvas}
        style={{ width: shown.width, height: shown.height, display: 'block' }}
        {...(hasText ? { 'aria-hidden': true } : { role: 'img', 'aria-label': `Страница ${number}` })}
      />
      <div ref={text} className="textLayer" data-testid={`pdf-text-${number}`} />
      {links.map((link, index) => (
        <Pressable
          key={index}
          accessibilityRole="link"
          accessibilityLabel={link.url}
          onPress={() => onLink(link.url)}
          style={{ position: 'absolute', left: link.left, top: link.top, width: link.width, height: link.height }}
        />
      ))}
    </View>
  );
}

interface Opened {
  readonly document: PDFDocumentProxy;
  readonly textLayer: typeof TextLayer | undefined;
  readonly column: PageColumn;
}

/**
 * The document's pages one below the other in a vertical scroll, each fitted to the width.
 * Only the pages in and near the viewport exist as canvases, so a document of any length
 * costs the memory of a few pages.
 */
export default function PdfPages({ path, style, onShown, onLink, onError, testID }: PdfViewerProps) {
  const [opened, setOpened] = useState<Opened | undefined>();
  const [failure, setFailure] = useState<PdfFailure | undefined>();
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [scrollTop, setScrollTop] = useState(0);
  const [, setLayoutChanges] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const scrolled = useRef(0);
  const drawn = useRef(false);
  const reported = useRef({ onShown, onError });
  useEffect(() => {
    reported.current = { onShown, onError };
  });

  useEffect(() => {
    let loaded: PDFDocumentProxy | undefined;
    let cancelled = false;
    void (async () => {
      let stage: PdfFailure = 'viewer';
      try {
        const { lib, worker, textLayer } = await loadViewer();
        stage = 'document';
        const bytes = await documentsAdapter.read(path);
        // Fonts are drawn by pdf.js itself, never by code evaluated from the file.
        loaded = await lib.getDocument({ data: bytes, worker, isEvalSupported: false }).promise;
        const first = (await loaded.getPage(1)).getViewport({ scale: 1 });
        if (loaded.numPages > MAX_PAGES) log.warn('pdf pages past the limit not shown', { pages: loaded.numPages });
        const column = new PageColumn(Math.min(loaded.numPages, MAX_PAGES), pageSizeOf(first.width, first.height));
        if (cancelled) void loaded.destroy();
        else setOpened({ document: loaded, textLayer, column });
      } catch (error) {
        log.warn('pdf not opened', { kind: ErrorsParseUtils.kindOf(error), stage });
        if (!cancelled) setFailure(stage);
      }
    })();
    return () => {
      cancelled = true;
      void loaded?.destroy();
    };
  }, [path]);

  useEffect(() => {
    if (failure !== undefined) reported.current.onError?.(failure);
  }, [failure]);

  const column = opened?.column;
  column?.setViewerWidth(area.width);

  // A page above the viewport read at another size than guessed moves what is in view; the
  // scroll follows, so the page being read stays put.
  const resized = useCallback(
    (index: number, size: Size) => {
      if (column === undefined) return;
      const above = column.topOf(index + 1) <= scrolled.current;
      const before = column.shownSize(index).height;
      if (!column.setPageSize(index, size)) return;
      if (above) scroller.current?.scrollTo({ y: scrolled.current + column.shownSize(index).height - before, animated: false });
      setLayoutChanges((count) => count + 1);
    },
    [column],
  );

  const pageDrawn = useCallback(() => {
    if (drawn.current) return;
    drawn.current = true;
    reported.current.onShown?.();
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = event.nativeEvent.contentOffset.y;
    setScrollTop(scrolled.current);
  }, []);

  const ready = opened !== undefined && column !== undefined && area.width > 0;
  // One viewport's height of pages above and below is drawn ahead of the scroll.
  const near = ready ? column.pagesNear(scrollTop, area.height, area.height) : { first: 0, last: -1 };
  const pages: number[] = [];
  for (let index = near.first; index <= near.last; index += 1) pages.push(index);

  return (
    <View
      style={style}
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => setArea({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      <ScrollView ref={scroller} bounces showsVerticalScrollIndicator onScroll={onScroll} scrollEventThrottle={16}>
        {ready && (
          <View style={{ height: column.height, position: 'relative' }} testID="pdf-column">
            {pages.map((index) => (
              <PdfPage
                key={index}
                document={opened.document}
                textLayer={opened.textLayer}
                number={index + 1}
                viewerWidth={area.width}
                top={column.topOf(index)}
                shown={column.shownSize(index)}
                onSize={resized}
                onDrawn={pageDrawn}
                onLink={onLink}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}
