/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { downloadFolders } from './download_folder.web';
import { BROWSER_DOWNLOADS_FOLDER, downloader } from './downloader.web';
import { DownloadTaskStatus, type DownloadRequest } from './downloader_types';

// The browser form over a real local server: the fetch with progress, and the
// hand-over to the browser's save through a download link.

const BODY = Buffer.alloc(32 * 1024, 'p');

/**
 * Records what commit sets on the download link. The object is never a DOM node, so the file can
 * run in the node environment.
 */
type Anchor = { href: string; download: string; rel: string; style: Record<string, string>; clicks: number };

let server: http.Server;
let base: string;
let clicked: Anchor[];
let opened: { href: string; target: string; features: string }[];
/**
 * Object URLs and the blobs behind them, shared by the whole file. Neither the map nor the counter
 * is reset between tests, so an href is never reused and a lookup cannot hit another test's blob.
 */
const savedBlobs = new Map<string, Blob>();
let blobCount = 0;

/**
 * The test setup puts Expo's native fetch stand-in in place of the browser's;
 * this one answers over real HTTP with a streaming body, as a browser does.
 */
function browserFetch(url: string | URL | Request, init?: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.get(String(url), { headers: init?.headers as Record<string, string> }, (res) => {
      const headers = new Headers();
      // Node gives repeated headers such as set-cookie as arrays; those are left out, and the ones
      // transfer reads are plain strings.
      for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') headers.set(name, value);
      const body = Readable.toWeb(res) as ReadableStream<Uint8Array>;
      resolve(new Response(res.statusCode === 404 ? null : body, { status: res.statusCode, headers }));
    });
    // This is how the watchdog in transfer takes effect here: destroying the request with an error
    // raises its error event, which rejects the promise if no response has come yet.
    init?.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.on('error', reject);
  });
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/broken.pdf') {
      res.writeHead(404).end();
      return;
    }
    // The length lets transfer pass a known total to onProgress. The type is application/pdf
    // whatever name a test saves under, so a different type seen later cannot have come from the
    // server.
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': String(BODY.length),
      'Access-Control-Allow-Origin': '*',
    });
    let offset = 0;
    // Sends 32768 bytes as 16 pieces of 2048; the call that finds offset at 32768 ends the
    // response. The client runs in the same process, so setImmediate lets it read between writes.
    // One synchronous loop could arrive as a few large chunks, with too few progress reports.
    const next = () => {
      if (offset >= BODY.length) return void res.end();
      res.write(BODY.subarray(offset, offset + 2048));
      offset += 2048;
      setImmediate(next);
    };
    next();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so base
  // is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // Just enough of a page for the download link.
  const page = {
    createElement: () => {
      const anchor: Anchor & { click(): void; remove(): void } = {
        href: '',
        download: '',
        rel: '',
        style: {},
        clicks: 0,
        click() {
          anchor.clicks += 1;
          // Stores the anchor itself, not a copy. Commit fills in href and download before it
          // clicks.
          clicked.push(anchor);
        },
        remove() {},
      };
      return anchor;
    },
    body: { appendChild: () => {} },
  };
  URL.createObjectURL = (blob: Blob) => {
    blobCount += 1;
    const href = `blob:test/${blobCount}`;
    savedBlobs.set(href, blob);
    return href;
  };
  // Commit revokes its address only after OBJECT_URL_LIFETIME_MS, a minute, so the blobs are still
  // in the map when a test looks them up.
  URL.revokeObjectURL = (href: string) => void savedBlobs.delete(href);
  // Installing these after the import works because the downloader looks up fetch and document
  // when a download runs, not when its module loads.
  Object.assign(globalThis, {
    fetch: browserFetch,
    document: page,
    window: {
      open: (href: string, target: string, features: string) => {
        opened.push({ href, target, features });
        return null;
      },
    },
  });
});

afterAll(async () => {
  // Kept-alive connections would otherwise hold back the close callback, and with it the end of
  // the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  clicked = [];
  opened = [];
});

function request(overrides: Partial<DownloadRequest>): DownloadRequest {
  return {
    url: `${base}/sheet.pdf`,
    headers: {},
    savedDir: BROWSER_DOWNLOADS_FOLDER,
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

async function run(overrides: Partial<DownloadRequest> = {}) {
  const reports: [number, number][] = [];
  let taskId: string | null = null;
  // The callback is registered before enqueue so that no report is missed, but reports count only
  // once taskId is set. If enqueue refused the task and gave null, no id would match and the test
  // would run into its timeout.
  const done = new Promise<void>((resolve) => {
    downloader.registerCallback((id, status, progress) => {
      if (id !== taskId) return;
      reports.push([status, progress]);
      if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) resolve();
    }, 10);
  });
  taskId = await downloader.enqueue(request(overrides));
  await done;
  return reports;
}

describe('browser downloader', () => {
  it('fetches with progress and hands the whole body to the browser under the file name', async () => {
    const reports = await run();

    expect(reports.at(-1)).toEqual([DownloadTaskStatus.complete, 100]);
    expect(reports.filter(([status]) => status === DownloadTaskStatus.running).length).toBeGreaterThan(5);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('sheet.pdf');
    const blob = savedBlobs.get(clicked[0].href);
    // Handed over as an attachment, never as a type the browser would render.
    expect(blob!.type).toBe('application/octet-stream');
    const saved = Buffer.from(await blob!.arrayBuffer());
    expect(saved.equals(BODY)).toBe(true);

    await expect(downloadFolders.openFile(BROWSER_DOWNLOADS_FOLDER, 'sheet.pdf')).resolves.toEqual({
      isSuccess: true,
    });
    // Opening makes a second object URL instead of reusing the saved one, whose octet-stream type
    // would make the browser download the file again.
    expect(opened).toEqual([
      { href: expect.not.stringMatching(clicked[0].href), target: '_blank', features: 'noopener,noreferrer' },
    ]);
    expect(savedBlobs.get(opened[0]!.href)!.type).toBe('application/pdf');
  });

  // The server says application/pdf for both, so the expected types can only follow from the
  // names; photo.PNG also covers an upper-case extension.
  it.each([
    ['notes.txt', 'text/plain; charset=utf-8'],
    ['photo.PNG', 'image/png'],
  ])('opens %s as %s, whatever type the server gave', async (fileName, type) => {
    await run({ fileName });
    await expect(downloadFolders.openFile(BROWSER_DOWNLOADS_FOLDER, fileName)).resolves.toEqual({ isSuccess: true });
    expect(savedBlobs.get(opened[0]!.href)!.type).toBe(type);
  });

  it.each(['guide.html', 'page.htm', 'logo.svg', 'feed.xml', 'page.xhtml', 'archive.zip', 'no-extension'])(
    'saves %s but never shows it in a page of the app',
    async (fileName) => {
      await run({ fileName });
      // The save still goes through for these names; only opening is refused.
      expect(clicked.map((anchor) => anchor.download)).toEqual([fileName]);
      const result = await downloadFolders.openFile(BROWSER_DOWNLOADS_FOLDER, fileName);
      expect(result).toEqual({ isSuccess: false, message: expect.stringContaining('in your downloads') });
      expect(opened).toEqual([]);
    },
  );

  it('fails on a status outside 200–299 and saves nothing', async () => {
    const reports = await run({ url: `${base}/broken.pdf`, fileName: 'broken.pdf' });
    expect(reports.at(-1)?.[0]).toBe(DownloadTaskStatus.failed);
    // Transfer throws on the 404 before commit is reached, so no link is ever clicked.
    expect(clicked).toEqual([]);
  });

  it('saves an installable package but never opens it', async () => {
    await run({ fileName: 'update.apk' });
    expect(clicked).toHaveLength(1);
    const result = await downloadFolders.openFile(BROWSER_DOWNLOADS_FOLDER, 'update.apk');
    expect(result.isSuccess).toBe(false);
    expect(opened).toEqual([]);
  });
});
