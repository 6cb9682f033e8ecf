import { isAcceptedImageType, sniffImageType } from './imageTypes';

/**
 * The browser has no file information for a blob: address; the first bytes tell the type,
 * which also catches a file whose name lies about it.
 */
export async function validateImageType(uri: string): Promise<boolean> {
  try {
    const response = await fetch(uri);
    if (!response.ok) return false;
    const head = new Uint8Array(await (await response.blob()).slice(0, 8).arrayBuffer());
    return isAcceptedImageType(sniffImageType(head));
  } catch {
    return false;
  }
}
