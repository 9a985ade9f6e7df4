/** A folder the customer chose: an id the file layer understands and a path a person can read. */
export type PickedFolder = { id: string; displayPath: string };

export type OpenFileResult = { isSuccess: true } | { isSuccess: false; message: string };

export type StoragePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export type DownloadFolders = {
  /** The system's folder picker; null when the customer cancels. */
  pickFolder(): Promise<PickedFolder | null>;
  fileExists(folder: string, fileName: string): Promise<boolean>;
  /** Opens the file with the app the system associates with it. */
  openFile(folder: string, fileName: string): Promise<OpenFileResult>;
  /** The right to write the downloads where the customer chose. */
  requestStoragePermission(): Promise<StoragePermissionStatus>;
  openAppSettings(): Promise<void>;
};
