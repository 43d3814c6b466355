import { documentsAdapter } from '@/platform/documents';
import { type DocumentsAdapter } from '@/platform/documents/types';
import { withCeiling } from '@/repositories/frame/ceiling';
import { httpFetch } from '@/repositories/frame/http_fetch';
import { classifyTransportError } from '@/repositories/frame/transport_errors';
import { type CatchErrorText, ErrorsParseUtils, FormatFailure, ProtocolFailure } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';
import { Settings } from '@/utils/settings';

export const RULES_FILE_NAME = 'pravila.pdf';
const PARTIAL_SUFFIX = '.part';
/** A document of a few megabytes on a slow line; past this the download is given up. */
export const RULES_DOWNLOAD_CEILING_MS = 60_000;

export type PdfDownload = { readonly path: string } | { readonly failure: CatchErrorText };

const PDF_HEADER = '%PDF-';
const PDF_TRAILER = '%%EOF';
/** How far from the end the trailer may sit (trailing line ends, a few bytes of padding). */
const TRAILER_WINDOW = 1024;

const ascii = (bytes: Uint8Array): string => String.fromCharCode(...bytes);

/**
 * Whether the bytes are a whole PDF: an error page, an empty body or a download cut short
 * must never be kept as the rules document, because a kept file is never fetched again.
 */
export function isWholePdf(bytes: Uint8Array): boolean {
  if (bytes.length < PDF_HEADER.length + PDF_TRAILER.length) return false;
  if (ascii(bytes.subarray(0, PDF_HEADER.length)) !== PDF_HEADER) return false;
  return ascii(bytes.subarray(Math.max(0, bytes.length - TRAILER_WINDOW))).includes(PDF_TRAILER);
}

function fetchRules(): Promise<Uint8Array> {
  return withCeiling(async (signal) => {
    try {
      // No headers: the web site serves the document to anyone.
      const response = await httpFetch(`${Settings.webHost}pravila`, { method: 'GET', redirect: 'manual', signal });
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => undefined);
        throw new ProtocolFailure(String(response.status));
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const declared = response.headers.get('content-length');
      if (declared !== null && declared.trim() !== '' && Number(declared) !== bytes.length) throw new FormatFailure('short body');
      if (!isWholePdf(bytes)) throw new FormatFailure('not a pdf');
      return bytes;
    } catch (error) {
      throw classifyTransportError(error);
    }
  }, RULES_DOWNLOAD_CEILING_MS);
}

/**
 * The local path of the rules document, downloaded the first time. The bytes go to a
 * temporary name first and are renamed only when whole, so a failure on the way leaves
 * no file behind and the next opening tries again.
 */
export async function downloadAndSavePdf(documents: DocumentsAdapter = documentsAdapter): Promise<PdfDownload> {
  const path = documents.pathOf(RULES_FILE_NAME);
  const partial = documents.pathOf(RULES_FILE_NAME + PARTIAL_SUFFIX);
  try {
    if (await documents.exists(path)) return { path };
    const bytes = await fetchRules();
    await documents.write(partial, bytes);
    await documents.move(partial, path);
    return { path };
  } catch (error) {
    log.warn('rules document not saved', { kind: ErrorsParseUtils.kindOf(error) });
    await documents.remove(partial).catch(() => undefined);
    return { failure: ErrorsParseUtils.messageOf(error) };
  }
}
