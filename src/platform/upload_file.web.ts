import { fileNameOf, UPLOAD_HEAD_BYTES, type OpenUploadFile } from './upload_file_types';

// In the browser a picked image is a blob:, data: or http(s) address.
export const openUploadFile: OpenUploadFile = async (path, contentType) => {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error('The file to upload cannot be read.');
  const blob = await reply.blob();
  const head = new Uint8Array(await blob.slice(0, UPLOAD_HEAD_BYTES).arrayBuffer());
  return { name: fileNameOf(path), size: blob.size, head, part: new Blob([blob], { type: contentType }) };
};
