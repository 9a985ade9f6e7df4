/** @jest-environment node */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { DemoStore } from '../../../demo-store/server';
import { caller, signIn, startTestStore } from '../../../demo-store/test_support';
import { headersForUrl } from '@/platform/download_paths';
import { downloader } from '@/platform/downloader';
import { DownloadTaskStatus } from '@/platform/downloader_types';
import { IsolateNameServer, ReceivePort } from '@/platform/message_ports';
import {
  DOWNLOADER_SEND_PORT,
  initializeDownloader,
  readProgressMessage,
  registerDownloadCallback,
  type DownloadProgressMessage,
} from './download_callback';

// Jest applies this before the imports, so download_callback registers its callback with the same
// Node downloader that the tests enqueue on.
jest.mock('@/platform/downloader', () => jest.requireActual('@/platform/downloader.node'));

// A real invoice download from the demo store, the way an invoices screen and
// its sheet see it: the manager's reports travel over the named port.

let store: DemoStore;
/**
 * New for each test, so the check for an empty folder cannot meet a file from an earlier one.
 */
let folder: string;
let port: ReceivePort;
/**
 * The well-formed reports of all tasks since the test began; a test filters them by its own task
 * id.
 */
let heard: DownloadProgressMessage[];

beforeAll(async () => {
  store = await startTestStore();
  await initializeDownloader();
  // Once is enough although each test has its own port: the callback looks the port up by name for
  // each report.
  registerDownloadCallback();
});

afterAll(() => store.close());

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'norvale-invoices-'));
  port = new ReceivePort();
  heard = [];
  // Has to happen before a download is enqueued, because a report that finds no port under the
  // name is dropped.
  IsolateNameServer.registerPortWithName(port.sendPort, DOWNLOADER_SEND_PORT);
  port.asBroadcastStream().listen((message) => {
    const report = readProgressMessage(message);
    if (report) heard.push(report);
  });
});

afterEach(async () => {
  // Takes the name from this test's port before the next test registers a new port under it.
  IsolateNameServer.removePortNameMapping(DOWNLOADER_SEND_PORT, port.sendPort);
  await rm(folder, { recursive: true, force: true });
});

/**
 * Resolves with the task's first report whose status is complete or numbered above it. A failure
 * has a higher number than complete, so it ends the wait as well instead of running into the
 * test's time limit.
 */
function finished(taskId: string): Promise<DownloadProgressMessage> {
  return new Promise((resolve) => {
    port.asBroadcastStream().listen((message) => {
      const report = readProgressMessage(message);
      if (report?.taskId === taskId && report.status >= DownloadTaskStatus.complete) resolve(report);
    });
  });
}

/**
 * Skips numbers with a slash: the number goes unescaped into the URL path and the file name, where
 * a slash would separate path segments. The customer must have at least one other invoice, or this
 * throws.
 */
async function firstInvoiceNumber(token: string): Promise<string> {
  const reply = await caller(store)('POST', '/store-api/account/invoices', { body: { page: 1, limit: 10 }, token });
  return reply.body.invoices.find((invoice: { number: string }) => !invoice.number.includes('/')).number;
}

async function downloadInvoice(token: string) {
  const number = await firstInvoiceNumber(token);
  const url = `${store.url}/store-api/invoice/files/${number}/pdf`;
  const fileName = `invoice_${number}.pdf`;
  // The file lies under the store's own URL, so the access key and the customer's token both have
  // to come through here; without the token the store refuses the document.
  const headers = headersForUrl(url, { 'sw-access-key': store.accessKey, 'sw-context-token': token }, store.url);
  const taskId = await downloader.enqueue({
    url,
    headers,
    savedDir: folder,
    fileName,
    shouldReplaceExisting: false,
    shouldShowNotification: true,
    shouldOpenFileFromNotification: true,
    requiresStorageNotLow: true,
    shouldSaveInPublicStorage: false,
    timeoutMs: 15_000,
    isCellularAllowed: true,
  });
  // Null means that the manager took no task; going on would wait for reports that never come.
  if (taskId === null) throw new Error('refused');
  return { taskId, fileName, last: await finished(taskId) };
}

describe('a download from the demo store', () => {
  it('saves the invoice PDF and reports its progress on the port', async () => {
    const token = await signIn(store);
    const { taskId, fileName, last } = await downloadInvoice(token);

    expect(last).toEqual({ taskId, status: DownloadTaskStatus.complete, progress: 100 });
    const pdf = await readFile(path.join(folder, fileName));
    // A PDF begins with these five characters, so an error page saved under the invoice's name
    // would not pass.
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');

    const own = heard.filter((m) => m.taskId === taskId);
    expect(own[0].status).toBe(DownloadTaskStatus.enqueued);
    expect(own.some((m) => m.status === DownloadTaskStatus.running)).toBe(true);
    // Progress only grows, in whole percent.
    const percents = own.map((m) => m.progress);
    // Sorts a copy, since sorting `percents` itself would make the check pass in any order. The
    // comparator matters too: by default 100 would sort before 20 as text. Repeated values such as
    // 0, 0, 10 are allowed.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
  });

  it('reports a refused document as failed and saves nothing', async () => {
    // Signing in serves only to find a real invoice number, so the refusal comes from the missing
    // token and not from an unknown document.
    const token = await signIn(store);
    const number = await firstInvoiceNumber(token);
    const taskId = await downloader.enqueue({
      url: `${store.url}/store-api/invoice/files/${number}/pdf`,
      // The access key alone: the shop answers 403 without the customer's token.
      headers: { 'sw-access-key': store.accessKey },
      savedDir: folder,
      fileName: `invoice_${number}.pdf`,
      shouldReplaceExisting: false,
      shouldShowNotification: true,
      shouldOpenFileFromNotification: true,
      requiresStorageNotLow: true,
      shouldSaveInPublicStorage: false,
      timeoutMs: 15_000,
      isCellularAllowed: true,
    });

    // The task itself is accepted and gets an id; the store's refusal arrives later, as a report.
    expect((await finished(taskId!)).status).toBe(DownloadTaskStatus.failed);
    // Neither a partial file nor the body of the error reply may stay behind.
    expect(await readdir(folder)).toEqual([]);
  });
});
