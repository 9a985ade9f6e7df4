/** @jest-environment node */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDownloadManager } from './download_manager';
import { nodeDownloadBackend } from './downloader.node';
import { DownloadTaskStatus, type Downloader, type DownloadRequest } from './downloader_types';

// The shared task logic over the Node file layer: real HTTP from a local
// server into a temporary folder.

const BODY = Buffer.alloc(64 * 1024, 'x');

/**
 * How the local server answers: the whole body, an error status, half the body and then a closed
 * connection, or nothing at all.
 */
type Mode = 'ok' | 'status500' | 'cut' | 'silent';

/**
 * The server is shared by all tests, while the mode, the recorded headers and the folder are set
 * anew before each one. The handler reads the mode when a request arrives, so a test sets it
 * before it enqueues.
 */
let server: http.Server;
let base: string;
let mode: Mode = 'ok';
let seenHeaders: http.IncomingHttpHeaders[] = [];
let folder: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Recorded before the mode is looked at, so failed requests are counted too.
    seenHeaders.push(req.headers);
    if (mode === 'status500') {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('broken');
    } else if (mode === 'silent') {
      // Never answers: the time-out has to end the task.
    } else {
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(BODY.length) });
      // Sent in pieces, so that the progress has steps to report.
      let offset = 0;
      const sendNext = () => {
        // Half of 65536 bytes is 32768, so eight pieces of 4096 go out before the socket is
        // destroyed. The announced length is then not reached, which makes this a broken transfer
        // rather than a short file.
        if (mode === 'cut' && offset >= BODY.length / 2) {
          res.socket?.destroy();
          return;
        }
        if (offset >= BODY.length) {
          res.end();
          return;
        }
        res.write(BODY.subarray(offset, offset + 4096));
        offset += 4096;
        // Yielding to the event loop between pieces lets the client, which runs in the same
        // process, receive some of them before the rest is written.
        setImmediate(sendNext);
      };
      sendNext();
    }
  });
  // Port 0 lets the system choose a free port, so the base address can only be built once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections, and a request left unanswered in silent mode would hold it
  // up, so the connections are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  mode = 'ok';
  seenHeaders = [];
  folder = await mkdtemp(path.join(tmpdir(), 'norvale-folder-'));
});

afterEach(() => rm(folder, { recursive: true, force: true }));

type Report = [string, number, number];

/** A manager whose reports are collected; `settled` waits for the task's last report. */
function managerWithReports(step = 10) {
  const manager = createDownloadManager(nodeDownloadBackend);
  const reports: Report[] = [];
  const waiters: { taskId: string; resolve: () => void }[] = [];
  // The report is stored before the waiters are released, so a test that awaited the end finds the
  // last status in the list.
  manager.registerCallback((taskId, status, progress) => {
    reports.push([taskId, status, progress]);
    if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) {
      for (const waiter of waiters.filter((w) => w.taskId === taskId)) waiter.resolve();
    }
  }, step);
  // Looks only at reports still to come: it has to be called before the task ends, which is why
  // download calls it straight after enqueue.
  const settled = (taskId: string) => new Promise<void>((resolve) => waiters.push({ taskId, resolve }));
  return { manager, reports, settled };
}

/**
 * The base address and folder are read at call time, because both are set only after this module
 * has loaded. Overrides come last and win over the defaults.
 */
function request(overrides: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    url: `${base}/media/sheet.pdf`,
    headers: {},
    savedDir: folder,
    fileName: 'sheet.pdf',
    shouldReplaceExisting: false,
    shouldShowNotification: true,
    shouldOpenFileFromNotification: true,
    requiresStorageNotLow: true,
    shouldSaveInPublicStorage: false,
    timeoutMs: 15_000,
    isCellularAllowed: true,
    ...overrides,
  };
}

/**
 * Runs one task to its end, whether complete or failed, and returns its id. A refused request
 * throws, since waiting for a task that never started would hang the test.
 */
async function download(manager: Downloader, settled: (id: string) => Promise<void>, overrides = {}) {
  const taskId = await manager.enqueue(request(overrides));
  if (taskId === null) throw new Error('refused');
  await settled(taskId);
  return taskId;
}

/**
 * Keeps the order of arrival, so the last entry is the task's final status.
 */
const statusesOf = (reports: Report[], taskId: string) => reports.filter((r) => r[0] === taskId).map((r) => r[1]);

describe('download manager', () => {
  it('saves the body and reports enqueued, running in steps of ten, then complete', async () => {
    const { manager, reports, settled } = managerWithReports();
    const taskId = await download(manager, settled);

    expect(await readFile(path.join(folder, 'sheet.pdf'))).toEqual(BODY);
    const own = reports.filter((r) => r[0] === taskId);
    expect(own[0]).toEqual([taskId, DownloadTaskStatus.enqueued, 0]);
    expect(own.at(-1)).toEqual([taskId, DownloadTaskStatus.complete, 100]);
    const running = own.filter((r) => r[1] === DownloadTaskStatus.running).map((r) => r[2]);
    // Steps of ten, each higher than the last; pieces that arrive together may skip a step.
    expect(running[0]).toBe(0);
    // Sixteen pieces of 6.25 percent each could give every step from 0 to 90. The bound is low
    // because pieces may arrive together.
    expect(running.length).toBeGreaterThan(3);
    // The index counts from the sliced list, so running[i] is the value before percent: for 0, 10,
    // 30 it compares 10 with 0, then 30 with 10.
    for (const [i, percent] of running.slice(1).entries()) {
      expect(percent % 10).toBe(0);
      expect(percent).toBeGreaterThan(running[i]);
      // The value 100 is left to the complete report.
      expect(percent).toBeLessThan(100);
    }
    // Nothing but the file is left in the folder.
    expect(await readdir(folder)).toEqual(['sheet.pdf']);
  });

  it.each([
    ['a status of 500', 'status500' as const],
    ['a connection cut in the middle', 'cut' as const],
  ])('fails on %s and leaves no file behind', async (_name, failure) => {
    mode = failure;
    const { manager, reports, settled } = managerWithReports();
    const taskId = await download(manager, settled);

    expect(statusesOf(reports, taskId).at(-1)).toBe(DownloadTaskStatus.failed);
    // An empty folder also rules out a partial file under some temporary name.
    expect(await readdir(folder)).toEqual([]);
  });

  it('fails a transfer that stays silent for longer than its time-out', async () => {
    mode = 'silent';
    const { manager, reports, settled } = managerWithReports();
    // The short time-out replaces the default of 15 seconds, so that the test ends quickly.
    const taskId = await download(manager, settled, { timeoutMs: 200 });
    expect(statusesOf(reports, taskId).at(-1)).toBe(DownloadTaskStatus.failed);
  });

  it('keeps the old file when a replacing download fails', async () => {
    // The old file is there before the transfer starts, and the cut comes after half the body. The
    // old contents must therefore survive although new bytes had already arrived.
    await writeFile(path.join(folder, 'sheet.pdf'), 'old contents');
    mode = 'cut';
    const { manager, settled } = managerWithReports();
    await download(manager, settled, { shouldReplaceExisting: true });

    expect(await readFile(path.join(folder, 'sheet.pdf'), 'utf8')).toBe('old contents');
    // The listing shows that the broken transfer left no second file beside the old one.
    expect(await readdir(folder)).toEqual(['sheet.pdf']);
  });

  it('replaces the old file once the download succeeded', async () => {
    await writeFile(path.join(folder, 'sheet.pdf'), 'old contents');
    const { manager, settled } = managerWithReports();
    await download(manager, settled, { shouldReplaceExisting: true });
    expect(await readFile(path.join(folder, 'sheet.pdf'))).toEqual(BODY);
  });

  it('never overwrites a file it was not told to replace', async () => {
    await writeFile(path.join(folder, 'sheet.pdf'), 'old contents');
    const { manager, reports, settled } = managerWithReports();
    const taskId = await download(manager, settled);

    // The server answers normally here, so the failure comes from the file already in the folder.
    expect(statusesOf(reports, taskId).at(-1)).toBe(DownloadTaskStatus.failed);
    expect(await readFile(path.join(folder, 'sheet.pdf'), 'utf8')).toBe('old contents');
  });

  it('retries a failed task under a new id with the same address and headers', async () => {
    mode = 'status500';
    const { manager, reports, settled } = managerWithReports();
    const failedId = await download(manager, settled, { headers: { 'sw-context-token': 'T1' } });

    // Only the server's behaviour changes between the two attempts, so the retry can succeed with
    // the same request.
    mode = 'ok';
    // The address and headers are not passed again: the manager has to remember them from the
    // failed task.
    const retriedId = await manager.retry(failedId, { requiresStorageNotLow: true, timeoutMs: 15_000 });
    expect(retriedId).not.toBeNull();
    expect(retriedId).not.toBe(failedId);
    await settled(retriedId!);

    expect(statusesOf(reports, retriedId!).at(-1)).toBe(DownloadTaskStatus.complete);
    // One entry for each attempt; the second shows that the header was sent again.
    expect(seenHeaders.map((h) => h['sw-context-token'])).toEqual(['T1', 'T1']);
    // The old id is gone: a second retry of it is refused.
    expect(await manager.retry(failedId, { requiresStorageNotLow: true, timeoutMs: 15_000 })).toBeNull();
  });

  it('refuses to retry a task that did not fail', async () => {
    const { manager, settled } = managerWithReports();
    const taskId = await download(manager, settled);
    // A completed task and an id that was never given out are both answered with null.
    expect(await manager.retry(taskId, { requiresStorageNotLow: true, timeoutMs: 15_000 })).toBeNull();
    expect(await manager.retry('unknown', { requiresStorageNotLow: true, timeoutMs: 15_000 })).toBeNull();
  });

  it.each([
    ['a file address', { url: 'file:///etc/passwd' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a name that leaves the folder', { fileName: '../outside.pdf' }],
    ['an absolute name', { fileName: '/tmp/outside.pdf' }],
  ])('refuses %s and fetches nothing', async (_name, overrides) => {
    const { manager } = managerWithReports();
    // The two cases with a bad name keep the working server address, so the empty header list
    // proves that the refusal came before any request was sent.
    expect(await manager.enqueue(request(overrides))).toBeNull();
    expect(seenHeaders).toEqual([]);
  });
});
