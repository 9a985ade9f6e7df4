import * as FileSystem from 'expo-file-system/legacy';
import * as Notifications from 'expo-notifications';

import { openDownloadedFile } from './download_folder.native';
import { createDownloadManager } from './download_manager';
import { isPlainFileName, mimeTypeOf } from './download_paths';
import {
  DownloadTaskStatus,
  type DownloadBackend,
  type DownloadNotification,
  type Downloader,
  type TemporaryDownload,
  type TransferRequest,
} from './downloader_types';
import { documentNameOf } from './saf_names';

const { StorageAccessFramework: Saf, EncodingType } = FileSystem;

const CHANNEL_ID = 'downloads';
const NOTIFICATION_PREFIX = 'download-';
// Android reports "storage low" under 5 % of the volume, at most 500 MB; a task that
// needs storage fails at that point rather than fill the device.
const STORAGE_LOW_FRACTION = 0.05;
const STORAGE_LOW_MAX_BYTES = 500 * 1024 * 1024;

export function isStorageLow(freeBytes: number, totalBytes: number): boolean {
  return freeBytes < Math.min(totalBytes * STORAGE_LOW_FRACTION, STORAGE_LOW_MAX_BYTES);
}

function randomName(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

async function transfer({ url, headers, timeoutMs, onProgress }: TransferRequest): Promise<TemporaryDownload> {
  const directory = `${FileSystem.cacheDirectory}downloads/`;
  await FileSystem.makeDirectoryAsync(directory, { intermediates: true });
  const uri = `${directory}${randomName()}.part`;
  let isTimedOut = false;
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  const task = FileSystem.createDownloadResumable(url, uri, { headers: { ...headers } }, (data) => {
    armWatchdog();
    const total = data.totalBytesExpectedToWrite;
    onProgress(data.totalBytesWritten, total > 0 ? total : null);
  });
  // No data for timeoutMs (connecting or in the middle) ends the transfer.
  function armWatchdog() {
    if (watchdog) clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      isTimedOut = true;
      void task.cancelAsync();
    }, timeoutMs);
  }
  armWatchdog();
  try {
    const result = await task.downloadAsync();
    if (!result || isTimedOut) throw new Error('The download was stopped.');
    if (result.status < 200 || result.status > 299) throw new Error(`HTTP ${result.status}`);
    const contentType = Object.entries(result.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    return { uri, contentType: contentType ?? null };
  } catch (error) {
    await FileSystem.deleteAsync(uri, { idempotent: true });
    throw error;
  } finally {
    if (watchdog) clearTimeout(watchdog);
  }
}

async function findDocument(folder: string, fileName: string): Promise<string | null> {
  const entries = await Saf.readDirectoryAsync(folder);
  return entries.find((uri) => documentNameOf(uri) === fileName) ?? null;
}

/** Copies bytes between any two URIs the legacy API can read and write (file:// and content://). */
async function copyBytes(from: string, to: string): Promise<void> {
  const data = await FileSystem.readAsStringAsync(from, { encoding: EncodingType.Base64 });
  await FileSystem.writeAsStringAsync(to, data, { encoding: EncodingType.Base64 });
}

async function createDocument(folder: string, fileName: string): Promise<string> {
  const mimeType = mimeTypeOf(fileName);
  // A provider appends the extension of the given type itself, and keeps the
  // name as it is for "application/octet-stream"; the server's content type is
  // not used, as it would add a second extension to a name it does not match.
  const dot = fileName.lastIndexOf('.');
  const name = mimeType && dot > 0 ? fileName.slice(0, dot) : fileName;
  const uri = await Saf.createFileAsync(folder, name, mimeType ?? 'application/octet-stream');
  if (documentNameOf(uri) !== fileName) {
    await Saf.deleteAsync(uri, { idempotent: true });
    throw new Error('The folder gave the file another name.');
  }
  return uri;
}

const backend: DownloadBackend = {
  transfer,

  async commit(download, folder, fileName, shouldReplace) {
    if (!isPlainFileName(fileName)) throw new Error('The file name leaves the chosen folder.');
    try {
      const existing = await findDocument(folder, fileName);
      if (existing && !shouldReplace) throw new Error('A file of that name exists.');
      // A document cannot be renamed over another one, so the old file is kept
      // aside until the new one is written, and put back if that fails.
      let backup: string | null = null;
      if (existing) {
        backup = `${FileSystem.cacheDirectory}downloads/${randomName()}.old`;
        await copyBytes(existing, backup);
        await Saf.deleteAsync(existing);
      }
      try {
        const created = await createDocument(folder, fileName);
        try {
          await copyBytes(download.uri, created);
        } catch (error) {
          await Saf.deleteAsync(created, { idempotent: true });
          throw error;
        }
      } catch (error) {
        if (backup) {
          const restored = await createDocument(folder, fileName);
          await copyBytes(backup, restored);
        }
        throw error;
      } finally {
        if (backup) await FileSystem.deleteAsync(backup, { idempotent: true });
      }
    } finally {
      await FileSystem.deleteAsync(download.uri, { idempotent: true });
    }
  },

  async discard(download) {
    await FileSystem.deleteAsync(download.uri, { idempotent: true });
  },

  async hasLowStorage() {
    const [free, total] = await Promise.all([
      FileSystem.getFreeDiskStorageAsync(),
      FileSystem.getTotalDiskCapacityAsync(),
    ]);
    return isStorageLow(free, total);
  },

  notify(update) {
    void showNotification(update);
  },
};

let mayNotify: Promise<boolean> | null = null;

function notificationsAllowed(): Promise<boolean> {
  mayNotify ??= (async () => {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  })().catch(() => false);
  return mayNotify;
}

const notificationBody: Partial<Record<DownloadTaskStatus, (progress: number) => string>> = {
  [DownloadTaskStatus.running]: (progress) => `${progress}%`,
  [DownloadTaskStatus.complete]: () => 'Download complete',
  [DownloadTaskStatus.failed]: () => 'Download failed',
};

async function showNotification(update: DownloadNotification): Promise<void> {
  const body = notificationBody[update.status];
  if (!body || !(await notificationsAllowed())) return;
  const isDone = update.status === DownloadTaskStatus.complete;
  await Notifications.scheduleNotificationAsync({
    // The same identifier replaces the task's earlier notification.
    identifier: `${NOTIFICATION_PREFIX}${update.taskId}`,
    content: {
      title: update.fileName,
      body: body(update.progress),
      sound: false,
      sticky: update.status === DownloadTaskStatus.running,
      autoDismiss: true,
      data:
        isDone && update.shouldOpenFileOnTap ? { downloadFolder: update.folder, downloadFile: update.fileName } : {},
    },
    trigger: { channelId: CHANNEL_ID },
  }).catch(() => {});
}

const manager = createDownloadManager(backend);
let isInitialized = false;

export const downloader: Downloader = {
  ...manager,

  async initialize() {
    if (isInitialized) return;
    isInitialized = true;
    try {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Downloads',
        importance: Notifications.AndroidImportance.LOW,
      });
    } catch {
      // Without the channel downloads still run, only without a notification.
      mayNotify = Promise.resolve(false);
      return;
    }
    // Without a handler a notification is not shown while the app is in front,
    // which is where downloads run. The app has no other notifications.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const isDownload = notification.request.identifier.startsWith(NOTIFICATION_PREFIX);
        return { shouldShowBanner: false, shouldShowList: isDownload, shouldPlaySound: false, shouldSetBadge: false };
      },
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data ?? {};
      const folder = data.downloadFolder;
      const fileName = data.downloadFile;
      // Installable packages are refused by openDownloadedFile.
      if (typeof folder === 'string' && typeof fileName === 'string') void openDownloadedFile(folder, fileName);
    });
  },
};
