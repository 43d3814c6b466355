import { type QrFileAdapter } from './types';

// A page has no files that outlive it: the newest image is kept as a data URL in the
// page's storage, which a reload without a network can still show.
const KEY = 'card_qr_image';
const PREFIX = 'data:image/png;base64,';

function dataUrlOf(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return PREFIX + btoa(binary);
}

export const qrFileAdapter: QrFileAdapter = {
  async keep(file) {
    try {
      const bytes = new Uint8Array(await (await fetch(file.uri)).arrayBuffer());
      localStorage.setItem(KEY, dataUrlOf(bytes));
    } catch {
      // Storage full or refused: the image is still shown, only not kept.
    }
  },
  async latest() {
    try {
      const uri = localStorage.getItem(KEY);
      return uri === null || !uri.startsWith(PREFIX) ? undefined : { uri };
    } catch {
      return undefined;
    }
  },
  async removeAll() {
    try {
      localStorage.removeItem(KEY);
    } catch {
      // Nothing kept that could be read back.
    }
  },
};
