import { readFile, stat } from 'node:fs/promises';

import { fileNameOf, type OpenUploadFile } from './upload_file_types';

/** The Node form, for tests with real files. */
export const openUploadFile: OpenUploadFile = async (path, contentType) => {
  const info = await stat(path);
  const bytes = await readFile(path);
  return { name: fileNameOf(path), size: info.size, part: new Blob([bytes], { type: contentType }) };
};
