/** A device file ready to go into a multipart form. */
export type UploadFile = {
  /** The text of the path after its last "/". */
  name: string;
  size: number;
  /** The first bytes (at most `UPLOAD_HEAD_BYTES`), which tell the file's kind by its content. */
  head: Uint8Array;
  /** What FormData.append takes on this platform: a Blob, or React Native's file descriptor. */
  part: Blob;
};

/** Measures the file at `path`; fails when it does not exist or cannot be read. */
export type OpenUploadFile = (path: string, contentType: string) => Promise<UploadFile>;

export const UPLOAD_HEAD_BYTES = 16;

export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
