import { FILE_CONTENT_TYPE, fileNameOf, type FormPart, type LocalFile, type UploadAdapter } from './types';

async function contentOf(local: LocalFile): Promise<Blob> {
  if (local.file !== undefined) return local.file;
  // A blob: or data: URI of this page.
  const response = await fetch(local.uri);
  if (!response.ok) throw new Error('an attached file cannot be read');
  return response.blob();
}

export const uploadAdapter: UploadAdapter = {
  async buildForm(parts: readonly FormPart[]): Promise<FormData> {
    const form = new FormData();
    for (const part of parts) {
      if ('value' in part) {
        form.append(part.name, part.value);
      } else {
        const content = await contentOf(part.file);
        // The browser streams the file from disk as the body is sent.
        form.append(part.name, new Blob([content], { type: FILE_CONTENT_TYPE }), part.file.name ?? fileNameOf(part.file));
      }
    }
    return form;
  },
};
