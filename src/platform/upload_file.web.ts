import { fileNameOf, type OpenUploadFile } from './upload_file_types';

// In the browser a picked image is a blob:, data: or http(s) address.
export const openUploadFile: OpenUploadFile = async (path, contentType) => {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error('The file to upload cannot be read.');
  const blob = await reply.blob();
  return { name: fileNameOf(path), size: blob.size, part: new Blob([blob], { type: contentType }) };
};
