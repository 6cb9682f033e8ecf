const ACCEPTED = new Set(['image/jpeg', 'image/png']);

export function isAcceptedImageType(mimeType: string | undefined | null): boolean {
  return typeof mimeType === 'string' && ACCEPTED.has(mimeType.toLowerCase());
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The type of an image by its first bytes, for the two kinds the forms take; '' for anything else. */
export function sniffImageType(head: Uint8Array): string {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 8 && PNG_SIGNATURE.every((byte, i) => head[i] === byte)) return 'image/png';
  return '';
}
