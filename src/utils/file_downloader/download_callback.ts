import { IsolateNameServer } from '@/platform/message_ports';
import { downloader } from '@/platform/downloader';
import { DownloadTaskStatus, isDownloadTaskStatus } from '@/platform/downloader_types';

/** The port name the download worker sends its [task id, status, progress] messages to. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

/** The manager reports progress in steps of this many percent. */
export const DOWNLOAD_PROGRESS_STEP = 10;

export type DownloadProgressMessage = { taskId: string; status: DownloadTaskStatus; progress: number };

/**
 * The download manager's callback: forwards each report to the port registered
 * under "downloader_send_port"; without one the report is dropped.
 */
export function downloadCallback(taskId: string, status: number, progress: number): void {
  IsolateNameServer.lookupPortByName(DOWNLOADER_SEND_PORT)?.send([taskId, status, progress]);
}

/** Reads one port message; null for anything that is not [text, status 0–6, whole number]. */
export function readProgressMessage(message: unknown): DownloadProgressMessage | null {
  if (!Array.isArray(message) || message.length < 3) return null;
  const [taskId, status, progress] = message as unknown[];
  if (typeof taskId !== 'string' || typeof status !== 'number' || typeof progress !== 'number') return null;
  if (!isDownloadTaskStatus(status) || !Number.isInteger(progress)) return null;
  return { taskId, status, progress };
}

/** Start-up, before the user interface: no debug output, certificates checked. */
export function initializeDownloader(): Promise<void> {
  return downloader.initialize({ isDebug: false, shouldIgnoreSsl: false });
}

/** Called once by the root view when it is created. */
export function registerDownloadCallback(): void {
  downloader.registerCallback(downloadCallback, DOWNLOAD_PROGRESS_STEP);
}

export { DownloadTaskStatus };
