import { createWriteStream } from 'node:fs';
import { copyFile, link, mkdtemp, rename, rm, unlink } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDownloadManager } from './download_manager';
import type { DownloadBackend, TemporaryDownload, TransferRequest } from './downloader_types';

// The Node form: real HTTP into real folders, for tests and scripts.

/** The target inside the folder; throws when the name would leave it. */
export function targetPathInside(folder: string, fileName: string): string {
  const root = path.resolve(folder);
  const target = path.resolve(root, fileName);
  if (path.dirname(target) !== root) throw new Error('The file name leaves the chosen folder.');
  return target;
}

function transfer({ url, headers, timeoutMs, onProgress }: TransferRequest): Promise<TemporaryDownload> {
  return new Promise((resolve, reject) => {
    void mkdtemp(path.join(tmpdir(), 'norvale-download-')).then((dir) => {
      const file = path.join(dir, 'body.part');
      const fail = (error: Error) => {
        void rm(dir, { recursive: true, force: true }).finally(() => reject(error));
      };
      const get = url.startsWith('https:') ? https.get : http.get;
      const request = get(url, { headers: { ...headers } }, (response) => {
        const status = response.statusCode ?? 0;
        if (status < 200 || status > 299) {
          response.resume();
          fail(new Error(`HTTP ${status}`));
          return;
        }
        const length = Number(response.headers['content-length']);
        const total = Number.isFinite(length) && length > 0 ? length : null;
        let received = 0;
        const out = createWriteStream(file);
        response.on('data', (chunk: Buffer) => {
          received += chunk.length;
          onProgress(received, total);
        });
        response.on('aborted', () => out.destroy(new Error('The connection closed early.')));
        response.on('error', (error) => out.destroy(error));
        out.on('error', (error) => {
          response.destroy();
          fail(error);
        });
        out.on('finish', () => {
          if (total !== null && received !== total) fail(new Error('The body is incomplete.'));
          else resolve({ uri: file, contentType: response.headers['content-type'] ?? null });
        });
        response.pipe(out);
      });
      // No data for timeoutMs (connecting or in the middle) ends the transfer.
      request.setTimeout(timeoutMs, () => request.destroy(new Error('Timed out.')));
      request.on('error', fail);
    }, reject);
  });
}

export const nodeDownloadBackend: DownloadBackend = {
  transfer,

  async commit(download, folder, fileName, shouldReplace) {
    const target = targetPathInside(folder, fileName);
    // Copied next to the target first, so that the last step is one rename
    // (or link) within the folder: the old file stays until the new one is whole.
    const part = targetPathInside(folder, `.${fileName}.${path.basename(path.dirname(download.uri))}.part`);
    await copyFile(download.uri, part);
    try {
      if (shouldReplace) await rename(part, target);
      else await link(part, target);
    } finally {
      await unlink(part).catch(() => {});
      await rm(path.dirname(download.uri), { recursive: true, force: true });
    }
  },

  async discard(download) {
    await rm(path.dirname(download.uri), { recursive: true, force: true });
  },
};

export const downloader = createDownloadManager(nodeDownloadBackend);
