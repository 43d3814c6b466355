/** A QR image file, usable as an image source. */
export interface QrImageFile {
  readonly uri: string;
}

/** Keeps the card's newest QR image on the device, so the till can scan it without a network. */
export interface QrFileAdapter {
  /** Keeps this freshly written image as the newest; older QR images go. Never throws. */
  keep(file: QrImageFile): Promise<void>;
  /** The newest QR image kept, or undefined. Never throws. */
  latest(): Promise<QrImageFile | undefined>;
  /** Removes every kept QR image (at the end of a session). Never throws. */
  removeAll(): Promise<void>;
}
