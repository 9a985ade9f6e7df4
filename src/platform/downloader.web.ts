import { createDownloadManager } from './download_manager';
import { isPlainFileName } from './download_paths';
import type { DownloadBackend, TemporaryDownload, TransferRequest } from './downloader_types';

// In the browser a download is a fetch with progress whose body is handed to
// the browser's own save; the browser decides where the file ends up. The file
// is never a page of the app's site: the save gets it as an opaque attachment,
// and "Open File" (download_folder.web.ts) shows only kinds that run no script.

/** The one pseudo-folder of the browser form: the browser's downloads. */
export const BROWSER_DOWNLOADS_FOLDER = 'browser-downloads';

const pending = new Map<string, Blob>();
/** This session's saved files, by name, for "Open File". */
export const savedFiles = new Map<string, Blob>();

/** Long enough for the browser to take the file; the address then goes. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

export function revokeLater(href: string): void {
  const timer: unknown = setTimeout(() => URL.revokeObjectURL(href), OBJECT_URL_LIFETIME_MS);
  // Outside a browser (tests) the timer must not keep the process alive.
  (timer as { unref?: () => void }).unref?.();
}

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
    savedFiles.set(fileName, blob);
    // As octet-stream, so that no browser renders it in place of saving it.
    const href = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }));
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.download = fileName;
    anchor.rel = 'noopener noreferrer';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    revokeLater(href);
  },

  async discard(download) {
    pending.delete(download.uri);
  },
};

export const downloader = createDownloadManager(backend);
