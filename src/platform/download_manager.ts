/*
 * Turns a platform backend that can transfer, commit and discard files into a downloader with task
 * ids and progress reports. Both enqueueing and retrying store a task under a fresh id and
 * schedule its run, which transfers to a temporary download and commits it to the target folder
 * only afterwards. Each state change goes to the stored task, then to the optional notification,
 * then to the one registered listener. Listener and report step are shared by all tasks, so
 * registering again also changes how running tasks report.
 */
import { isHttpUrl, isPlainFileName } from './download_paths';
import {
  DownloadTaskStatus,
  type DownloadBackend,
  type DownloadCallback,
  type Downloader,
  type DownloadRequest,
  type TemporaryDownload,
} from './downloader_types';

type Task = { request: DownloadRequest; status: DownloadTaskStatus; progress: number };

let taskCounter = 0;

/**
 * The counter keeps ids apart within one millisecond; it restarts with the module, so time and
 * random part make a clash with ids from an earlier start unlikely.
 */
function newTaskId(): string {
  taskCounter += 1;
  const random = Math.floor(Math.random() * 0x1_0000_0000)
    .toString(16)
    .padStart(8, '0');
  return `${Date.now().toString(16)}-${taskCounter.toString(16)}-${random}`;
}

/**
 * The task logic shared by every platform: ids, status reports in steps,
 * retries, and the rule that a file is only replaced by a finished download.
 * Tasks, with their headers, live in memory only.
 */
export function createDownloadManager(backend: DownloadBackend): Downloader {
  const tasks = new Map<string, Task>();
  let callback: DownloadCallback | null = null;
  let step = 10;

  function report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    const task = tasks.get(taskId);
    if (task) {
      task.status = status;
      task.progress = progress;
      if (task.request.shouldShowNotification) {
        backend.notify?.({
          taskId,
          fileName: task.request.fileName,
          folder: task.request.savedDir,
          status,
          progress,
          shouldOpenFileOnTap: task.request.shouldOpenFileFromNotification,
        });
      }
    }
    try {
      callback?.(taskId, status, progress);
    } catch {
      // A failing listener must not stop the transfer.
    }
  }

  async function run(taskId: string, request: DownloadRequest): Promise<void> {
    report(taskId, DownloadTaskStatus.enqueued, 0);
    // Non-null means a temporary download exists that this run still has to discard on failure.
    let download: TemporaryDownload | null = null;
    let lastReported = 0;
    try {
      if (request.requiresStorageNotLow && (await backend.hasLowStorage?.())) {
        throw new Error('Storage is low.');
      }
      report(taskId, DownloadTaskStatus.running, 0);
      download = await backend.transfer({
        url: request.url,
        headers: request.headers,
        timeoutMs: request.timeoutMs,
        onProgress: (received, total) => {
          // Without a known total there is no percentage, so the listener hears nothing between 0
          // and the final report.
          if (total === null || total <= 0) return;
          // Capped at 99, because 100 is reported only after the commit.
          const percent = Math.min(99, Math.floor((received * 100) / total));
          if (percent - lastReported >= step) {
            // Rounded down to a multiple of the step: with step 10 and 20 last reported, 37 is
            // reported as 30, and the next report is due at 40.
            lastReported = percent - (percent % step);
            report(taskId, DownloadTaskStatus.running, lastReported);
          }
        },
      });
      await backend.commit(download, request.savedDir, request.fileName, request.shouldReplaceExisting);
      // After the commit the catch block must not discard the download any more; if the commit
      // throws, it is still set and gets discarded.
      download = null;
      report(taskId, DownloadTaskStatus.complete, 100);
    } catch {
      // A failing discard is swallowed, or the failed report below would never go out.
      if (download) await backend.discard(download).catch(() => {});
      report(taskId, DownloadTaskStatus.failed, lastReported);
    }
  }

  function start(request: DownloadRequest): string {
    const taskId = newTaskId();
    tasks.set(taskId, { request, status: DownloadTaskStatus.enqueued, progress: 0 });
    // The caller gets the id before the first report, so it can recognise it.
    setTimeout(() => void run(taskId, request), 0);
    return taskId;
  }

  return {
    async initialize() {},

    registerCallback(next, nextStep) {
      callback = next;
      // A step of 0 would make the remainder in run NaN. Here 0.5 floors to 0 and becomes 1, and
      // 250 becomes 100.
      step = Math.max(1, Math.min(100, Math.floor(nextStep)));
    },

    async enqueue(request) {
      if (!isHttpUrl(request.url) || !isPlainFileName(request.fileName) || request.savedDir === '') return null;
      // The headers are copied because the task keeps them for a retry, which later changes by the
      // caller must not reach.
      return start({ ...request, headers: { ...request.headers } });
    },

    async retry(taskId, options) {
      const task = tasks.get(taskId);
      if (!task || (task.status !== DownloadTaskStatus.failed && task.status !== DownloadTaskStatus.canceled)) {
        return null;
      }
      // The old id is forgotten, so a second retry with it returns null instead of starting
      // another transfer.
      tasks.delete(taskId);
      return start({ ...task.request, ...options });
    },
  };
}
