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

/** Stores a support request with its attachments' names in one step and answers its number. */
export function saveFeedback(ctx: AppContext, record: FeedbackRecord, files: StoredFile[]): number {
  return ctx.db.transaction(() => {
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
    return feedbackId;
  })();
}
