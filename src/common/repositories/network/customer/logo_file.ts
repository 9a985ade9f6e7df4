import { openUploadFile } from '@/platform/upload_file';

/** The largest logo the shop takes; a larger one is refused with 413 after the whole upload. */
export const LOGO_MAX_BYTES = 2 * 1024 * 1024;

/** Why a picked file is not sent as the logo. */
export type LogoFileProblem = 'tooLarge' | 'notAPicture';

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0): boolean =>
  head.length >= at + bytes.length && bytes.every((byte, i) => head[at + i] === byte);

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

/**
 * Whether the first bytes are a PNG, JPEG, GIF or WebP picture, the kinds the
 * shop takes. The content decides, never the name: an HTML page named logo.png
 * is no picture, and neither is an empty file.
 */
export function isLogoPicture(head: Uint8Array): boolean {
  return (
    startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(head, [0xff, 0xd8, 0xff]) ||
    startsWith(head, ascii('GIF87a')) ||
    startsWith(head, ascii('GIF89a')) ||
    (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8))
  );
}

/**
 * What speaks against uploading the file at `path` as the logo, or null. A file
 * that cannot be read is left to the upload, which reports its own failure.
 */
export async function logoFileProblem(path: string): Promise<LogoFileProblem | null> {
  let file;
  try {
    file = await openUploadFile(path, 'application/octet-stream');
  } catch {
    return null;
  }
  if (!isLogoPicture(file.head)) return 'notAPicture';
  return file.size > LOGO_MAX_BYTES ? 'tooLarge' : null;
}
