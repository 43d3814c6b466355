import fs from 'node:fs';
import path from 'node:path';

import { type AppContext } from './context';

export interface FeedbackRecord {
  customerId: number;
  name: string;
  phone: string;
  subject: string;
  email: string;
  text: string;
  shopCode: string | null;
  cityId: number | null;
  /** The uploads folder holding the attachments, when there are any. */
  folder: string | null;
}

export interface StoredFile {
  original: string;
  name: string;
  size: number;
}

/** Where the attachments of stored requests live, one folder a request. */
export const uploadsDir = (ctx: AppContext): string => path.join(ctx.options.dataDir, 'uploads');

/** Where a request's files are written before its row exists; whatever is here at start is left from a crash. */
export const incomingDir = (ctx: AppContext): string => path.join(ctx.options.dataDir, 'uploads-incoming');

/** Whether this customer has already stored a request under this key. */
export function isKnownFeedbackKey(ctx: AppContext, customerId: number, key: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM feedback_keys WHERE customer_id = ? AND key = ?').get(customerId, key) !== undefined;
}

export interface SaveOptions {
  /** The client's key for one tap on "send": a request under a known key is stored once. */
  key?: string;
  /** Moves the written files into place; runs after the rows are written, and a failure takes them back. */
  placeFiles?: () => void;
}

/**
 * Stores a support request with its attachments' names in one step and answers its number,
 * or undefined when the key was already used (the request is a repeat of a stored one).
 */
export function saveFeedback(ctx: AppContext, record: FeedbackRecord, files: StoredFile[], options: SaveOptions = {}): number | undefined {
  return ctx.db.transaction((): number | undefined => {
    if (options.key !== undefined && isKnownFeedbackKey(ctx, record.customerId, options.key)) return undefined;
    const result = ctx.db
      .prepare(
        'INSERT INTO feedback (customer_id, name, phone, subject, email, text, shop_code, city_id, folder, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        record.customerId,
        record.name,
        record.phone,
        record.subject,
        record.email,
        record.text,
        record.shopCode,
        record.cityId,
        record.folder,
        ctx.now().toISOString(),
      );
    const feedbackId = Number(result.lastInsertRowid);
    const insertFile = ctx.db.prepare('INSERT INTO feedback_files (feedback_id, original_name, stored_name, size) VALUES (?, ?, ?, ?)');
    for (const f of files) insertFile.run(feedbackId, f.original, f.name, f.size);
    if (options.key !== undefined)
      ctx.db
        .prepare('INSERT INTO feedback_keys (customer_id, key, feedback_id) VALUES (?, ?, ?)')
        .run(record.customerId, options.key, feedbackId);
    options.placeFiles?.();
    return feedbackId;
  })();
}

/** Deletes a customer's support requests (rows, file names, keys) and answers their upload folders. */
export function deleteCustomerFeedback(ctx: AppContext, customerId: number): string[] {
  const rows = ctx.db.prepare('SELECT folder FROM feedback WHERE customer_id = ? AND folder IS NOT NULL').all(customerId) as {
    folder: string;
  }[];
  ctx.db.prepare('DELETE FROM feedback WHERE customer_id = ?').run(customerId);
  return rows.map((r) => r.folder);
}

/** Removes upload folders once the rows naming them are gone. */
export function removeUploadFolders(ctx: AppContext, folders: readonly string[]): void {
  for (const folder of folders) fs.rmSync(path.join(uploadsDir(ctx), folder), { recursive: true, force: true });
}
