import { File } from 'expo-file-system';

import { fileNameOf, type OpenUploadFile } from './upload_file_types';

export const openUploadFile: OpenUploadFile = async (path, contentType) => {
  const file = new File(path.includes('://') ? path : `file://${path}`);
  if (!file.exists) throw new Error('The file to upload does not exist.');
  const name = fileNameOf(path);
  // React Native's FormData reads the bytes from the uri while it sends.
  const part = { uri: file.uri, name, type: contentType } as unknown as Blob;
  return { name, size: file.size ?? 0, part };
};
