/*
 * Loads the whole file into memory and takes both the head and the Blob from that one read; a
 * missing path already rejects at `stat`.
 */
import { readFile, stat } from 'node:fs/promises';

import { fileNameOf, UPLOAD_HEAD_BYTES, type OpenUploadFile } from './upload_file_types';

/** The Node form, for tests with real files. */
export const openUploadFile: OpenUploadFile = async (path, contentType) => {
  const info = await stat(path);
  const bytes = await readFile(path);
  return {
    name: fileNameOf(path),
    size: info.size,
    head: new Uint8Array(bytes.subarray(0, UPLOAD_HEAD_BYTES)),
    part: new Blob([bytes], { type: contentType }),
  };
};
