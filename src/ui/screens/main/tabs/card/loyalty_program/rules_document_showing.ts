import { documentsAdapter } from '@/platform/documents';
import { type DocumentsAdapter } from '@/platform/documents/types';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { downloadAndSavePdf, type PdfDownload, RULES_FILE_NAME } from './download_and_save_pdf';

const SHOWING_SUFFIX = '.showing';

/**
 * One showing of the rules document, which keeps the file only while it can be shown. A mark is
 * written before the viewer gets the file and taken away once a page is drawn or the page is
 * left. A mark found at the next opening means the showing ended with the app itself (a file
 * that exhausts the page's memory takes it down at every opening), so that file is dropped and
 * fetched again.
 */
export class RulesDocumentShowing {
  private settled = false;
  private marking: Promise<unknown> = Promise.resolve();

  constructor(private readonly documents: DocumentsAdapter = documentsAdapter) {}

  private get document(): string {
    return this.documents.pathOf(RULES_FILE_NAME);
  }

  private get mark(): string {
    return this.documents.pathOf(RULES_FILE_NAME + SHOWING_SUFFIX);
  }

  /** The local path of the document, downloaded when none is kept, marked as being shown. */
  async open(): Promise<PdfDownload> {
    try {
      if (await this.documents.exists(this.mark)) {
        log.warn('rules document dropped: its last showing did not end');
        await this.documents.remove(this.document);
        await this.documents.remove(this.mark);
      }
    } catch (error) {
      // A mark that cannot be read must not keep the rules from opening.
      log.warn('rules document mark not read', { kind: ErrorsParseUtils.kindOf(error) });
    }
    const answer = await downloadAndSavePdf(this.documents);
    if ('path' in answer && !this.settled) {
      this.marking = this.documents.write(this.mark, new Uint8Array(0)).catch(() => undefined);
      await this.marking;
    }
    return answer;
  }

  /** A page was drawn, or the page was left before that: the file stays for the next opening. */
  async keep(): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    await this.marking;
    await this.documents.remove(this.mark).catch(() => undefined);
  }

  /** The viewer could not read the file: it is not kept for the next opening. */
  async drop(): Promise<void> {
    this.settled = true;
    await this.marking;
    await this.documents.remove(this.document).catch(() => undefined);
    await this.documents.remove(this.mark).catch(() => undefined);
  }
}
