import { openAsBlob, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type FilesAdapter } from '@/platform/files/types';
import { FILE_CONTENT_TYPE, fileNameOf, type UploadAdapter } from '@/platform/upload/types';

/** The phone's upload adapter over Node's file system: the length is read first, the bytes stream from disk. */
export const nodeUploadAdapter: UploadAdapter = {
  async buildForm(parts) {
    const form = new FormData();
    for (const part of parts) {
      if ('value' in part) {
        form.append(part.name, part.value);
      } else {
        const filePath = part.file.uri.replace(/^file:\/\//, '');
        await fs.stat(filePath);
        form.append(part.name, await openAsBlob(filePath, { type: FILE_CONTENT_TYPE }), fileNameOf(part.file));
      }
    }
    return form;
  },
};

/** The phone's temporary directory, as a fresh folder of the machine's. */
export async function nodeFilesAdapter(): Promise<FilesAdapter & { readonly directory: string }> {
  const directory = await fs.mkdtemp(path.join(os.tmpdir(), 'maltrick-files-'));
  return {
    directory,
    async writeTempFile(name, bytes) {
      const filePath = path.join(directory, name);
      await fs.writeFile(filePath, bytes, { flag: 'wx' });
      return { uri: `file://${filePath}` };
    },
  };
}

/** One part of a multipart body as the server saw it. */
export interface ReceivedPart {
  readonly name: string;
  readonly fileName?: string;
  readonly contentType?: string;
  readonly content: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string): ReceivedPart[] {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2];
  if (boundary === undefined) throw new Error('no boundary');
  const text = body.toString('latin1');
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const raw = chunk.slice(2, -2);
      const split = raw.indexOf('\r\n\r\n');
      const head = raw.slice(0, split);
      const content = Buffer.from(raw.slice(split + 4), 'latin1');
      const disposition = /content-disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?/i.exec(head);
      if (disposition === null) throw new Error('part without a name');
      const type = /content-type: (.*)/i.exec(head)?.[1].trim();
      return { name: disposition[1], fileName: disposition[2], contentType: type, content };
    });
}
