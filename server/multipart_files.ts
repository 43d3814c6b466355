/**
 * A file part whose file name is empty goes out with no `filename` at all
 * (that is how fetch writes `append(name, blob, '')`), and a form reader then
 * takes it for a text field: it would slip past the file count and size limit
 * and be lost. This marks every part under the attachment keys as a file
 * (`filename=""`) before the form is read, so its bytes stay as they came.
 */
export function markNamelessFileParts(
  body: Uint8Array<ArrayBuffer>,
  boundary: string,
  fileKeys: readonly string[],
): Uint8Array<ArrayBuffer> {
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const out: Buffer[] = [];
  let position = bytes.indexOf(delimiter);
  if (position < 0) return body;
  out.push(bytes.subarray(0, position));
  while (position >= 0) {
    const next = bytes.indexOf(delimiter, position + delimiter.length);
    const part = bytes.subarray(position, next < 0 ? bytes.length : next);
    out.push(markPart(part, delimiter.length, fileKeys));
    position = next;
  }
  return Buffer.concat(out);
}

function markPart(part: Buffer, delimiterLength: number, fileKeys: readonly string[]): Buffer {
  const headerEnd = part.indexOf('\r\n\r\n', delimiterLength);
  if (headerEnd < 0) return part;
  const headers = part.subarray(0, headerEnd).toString('latin1');
  const marked = headers.replace(/^(content-disposition:[^\r\n]*)$/im, (line) => {
    if (/;\s*filename\*?=/i.test(line)) return line;
    const name = /;\s*name="([^"]*)"/i.exec(line)?.[1];
    return name !== undefined && fileKeys.includes(name) ? `${line}; filename=""` : line;
  });
  return marked === headers ? part : Buffer.concat([Buffer.from(marked, 'latin1'), part.subarray(headerEnd)]);
}

/** How many parts a multipart body holds: its delimiters but the closing one, counted without parsing anything. */
export function countParts(body: Uint8Array<ArrayBuffer>, boundary: string): number {
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  let count = 0;
  for (let at = bytes.indexOf(delimiter); at >= 0; at = bytes.indexOf(delimiter, at + delimiter.length)) {
    const closing = bytes[at + delimiter.length] === 0x2d && bytes[at + delimiter.length + 1] === 0x2d;
    if (!closing) count += 1;
  }
  return count;
}
