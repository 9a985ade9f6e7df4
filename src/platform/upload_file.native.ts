/*
 * Measures a device file and reads only its first bytes, passing the content on as a uri instead
 * of loading it.
 */
import { File } from 'expo-file-system';
import { readAsStringAsync } from 'expo-file-system/legacy';

import { fileNameOf, UPLOAD_HEAD_BYTES, type OpenUploadFile } from './upload_file_types';

function bytesOfBase64(text: string): Uint8Array {
  // `atob` gives one character per byte, so each character code is the byte itself.
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

export const openUploadFile: OpenUploadFile = async (path, contentType) => {
  // A bare path gets the file scheme; one that already has a scheme is kept.
  const file = new File(path.includes('://') ? path : `file://${path}`);
  if (!file.exists) throw new Error('The file to upload does not exist.');
  const name = fileNameOf(path);
  // React Native's FormData reads the bytes from the uri while it sends.
  const part = { uri: file.uri, name, type: contentType } as unknown as Blob;
  const size = file.size ?? 0;
  const head =
    size === 0
      ? new Uint8Array(0)
      : bytesOfBase64(
          await readAsStringAsync(file.uri, { encoding: 'base64', position: 0, length: UPLOAD_HEAD_BYTES }),
        );
  return { name, size, head, part };
};
