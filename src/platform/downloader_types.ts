/** Task states as the download manager reports them (whole numbers on the port). */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

export function isDownloadTaskStatus(value: number): value is DownloadTaskStatus {
  return Number.isInteger(value) && value >= 0 && value <= 6;
}

/** Called for every status change and at most every `step` percent of progress. */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

export type DownloaderInitOptions = {
  /** Diagnostic output of the layer; it never holds URLs' queries, headers or file contents. */
  isDebug: boolean;
  /** Off: certificates are checked. No platform form turns the check off. */
  shouldIgnoreSsl: boolean;
};

export type DownloadRequest = {
  /** Only http(s) addresses are downloaded; anything else is refused. */
  url: string;
  /** Kept in memory for a retry only; never written to disk or logged. */
  headers: Readonly<Record<string, string>>;
  /** The folder id the folder picker gave. */
  savedDir: string;
  /** One plain file name (see safeFileName); a name with a path in it is refused. */
  fileName: string;
  /** Replace a file of that name, but only once the new download has succeeded. */
  shouldReplaceExisting: boolean;
  shouldShowNotification: boolean;
  shouldOpenFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  shouldSaveInPublicStorage: boolean;
  /** The transfer fails when no data arrives for this long. */
  timeoutMs: number;
  isCellularAllowed: boolean;
};

export type RetryOptions = { requiresStorageNotLow: boolean; timeoutMs: number };

export type Downloader = {
  initialize(options: DownloaderInitOptions): Promise<void>;
  registerCallback(callback: DownloadCallback, step: number): void;
  /** Starts a task; resolves with its id, or null when the task is refused. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  /** Starts a failed or cancelled task again under a new id; null when refused. */
  retry(taskId: string, options: RetryOptions): Promise<string | null>;
};

/** A finished transfer waiting in a temporary place until it is moved into the folder. */
export type TemporaryDownload = { uri: string; contentType: string | null };

export type TransferRequest = {
  url: string;
  headers: Readonly<Record<string, string>>;
  timeoutMs: number;
  /** `total` is null when the server does not say how long the body is. */
  onProgress(received: number, total: number | null): void;
};

/** What a platform gives the shared task logic of download_manager.ts. */
export type DownloadBackend = {
  /** Fetches the address into a temporary file; rejects on any failure, a status outside 200–299 among them. */
  transfer(request: TransferRequest): Promise<TemporaryDownload>;
  /** Moves the download into the folder under the name; replaces an existing file only when told to. */
  commit(download: TemporaryDownload, folder: string, fileName: string, shouldReplace: boolean): Promise<void>;
  discard(download: TemporaryDownload): Promise<void>;
  hasLowStorage?(): Promise<boolean>;
  /** Shows or updates the task's system notification. */
  notify?(update: DownloadNotification): void;
};

export type DownloadNotification = {
  taskId: string;
  fileName: string;
  folder: string;
  status: DownloadTaskStatus;
  progress: number;
  shouldOpenFileOnTap: boolean;
};
