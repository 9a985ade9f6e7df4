import { createDownloadManager } from './download_manager';
import { isPlainFileName } from './download_paths';
import type { DownloadBackend, TemporaryDownload, TransferRequest } from './downloader_types';

// In the browser a download is a fetch with progress whose body is handed to
// the browser's own save; the browser decides where the file ends up.

/** The one pseudo-folder of the browser form: the browser's downloads. */
export const BROWSER_DOWNLOADS_FOLDER = 'browser-downloads';

const pending = new Map<string, Blob>();
/** Object URLs of this session's saved files, by name, for "Open File". */
export const savedFiles = new Map<string, string>();

let counter = 0;

async function transfer({ url, headers, timeoutMs, onProgress }: TransferRequest): Promise<TemporaryDownload> {
  const controller = new AbortController();
  let watchdog = setTimeout(() => controller.abort(), timeoutMs);
  const rearm = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => controller.abort(), timeoutMs);
  };
  try {
    const reply = await fetch(url, { headers: { ...headers }, signal: controller.signal, credentials: 'omit' });
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const length = Number(reply.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    const contentType = reply.headers.get('content-type');
    const chunks: BlobPart[] = [];
    if (reply.body) {
      const reader = reply.body.getReader();
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        rearm();
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    } else {
      chunks.push(await reply.blob());
    }
    counter += 1;
    const uri = `pending:${counter}`;
    pending.set(uri, new Blob(chunks, contentType ? { type: contentType } : undefined));
    return { uri, contentType };
  } finally {
    clearTimeout(watchdog);
  }
}

const backend: DownloadBackend = {
  transfer,

  async commit(download, folder, fileName) {
    const blob = pending.get(download.uri);
    pending.delete(download.uri);
    if (!blob || folder !== BROWSER_DOWNLOADS_FOLDER || !isPlainFileName(fileName)) {
      throw new Error('Nothing to save.');
    }
    // The browser never overwrites: a second file of that name gets a number.
    const href = URL.createObjectURL(blob);
    const previous = savedFiles.get(fileName);
    if (previous) URL.revokeObjectURL(previous);
    savedFiles.set(fileName, href);
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  },

  async discard(download) {
    pending.delete(download.uri);
  },
};

export const downloader = createDownloadManager(backend);
