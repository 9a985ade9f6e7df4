/** A device file ready to go into a multipart form. */
export type UploadFile = {
  /** The text of the path after its last "/". */
  name: string;
  size: number;
  /** What FormData.append takes on this platform: a Blob, or React Native's file descriptor. */
  part: Blob;
};

/** Measures the file at `path`; fails when it does not exist or cannot be read. */
export type OpenUploadFile = (path: string, contentType: string) => Promise<UploadFile>;

export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
