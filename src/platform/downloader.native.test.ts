/*
 * Runs the phone downloader from enqueueing to its last report against in-memory replacements for
 * the Expo file system, notification and intent modules. Tests steer these through shared mock
 * objects, which are reset before each test. One downloader is initialised for the whole run, and
 * its callback fills a list of reports that the download helper polls until the task has ended.
 * The checks then look at which documents and cache files remain, which notifications were
 * scheduled and which intents were launched. The last suite loads a second copy of the downloader
 * to start it without a notification channel.
 */
import { downloadFolders } from './download_folder.native';
import { downloader, isStorageLow } from './downloader.native';
import { DownloadTaskStatus, type DownloadRequest } from './downloader_types';

// The test setup gives every other test the Node forms; this one is about the phone's.
jest.unmock('./downloader');
jest.unmock('./download_folder');

// The phone form over a small in-memory stand-in of the file system and its
// storage-access-framework folders, which keeps documents by name the way a
// document provider does (a second file of one name gets " (1)").

const FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

/**
 * How the next transfer answers. A stalled one neither reports progress nor settles until it is
 * cancelled.
 */
type Script = { status: number; body: string; isStalled?: boolean };

/**
 * Cache files and folder documents share one map keyed by full URI; the helpers below tell them
 * apart by prefix.
 */
const mockFs = {
  files: new Map<string, string>(),
  failsWriteTo: null as ((uri: string) => boolean) | null,
  script: { status: 200, body: 'bmV3IFBERg==' } as Script,
  freeBytes: 10 * 1024 ** 3,
  totalBytes: 64 * 1024 ** 3,
};

// Jest lifts this call above the imports, so the factory may run before mockFs has its value. That
// is why mockFs is read only inside functions, at call time.
jest.mock('expo-file-system/legacy', () => {
  const files = () => mockFs.files;
  // Only PDF gets an extension appended on creation: passing "sheet.pdf" with the PDF type would
  // give "sheet.pdf.pdf". For other types the name stays as passed.
  const extensionOf: Record<string, string> = { 'application/pdf': '.pdf' };
  const documentUri = (name: string) => `${FOLDER}/document/${encodeURIComponent(`primary:Download/${name}`)}`;
  const write = async (uri: string, data: string) => {
    // Thrown before the map is touched, so a failed write leaves the earlier content in place.
    if (mockFs.failsWriteTo?.(uri)) throw new Error('disk full');
    files().set(uri, data);
  };
  const read = async (uri: string) => {
    const data = files().get(uri);
    // A wrong URI fails loudly here instead of passing undefined on as content.
    if (data === undefined) throw new Error(`no file ${uri}`);
    return data;
  };
  const remove = async (uri: string, options?: { idempotent?: boolean }) => {
    if (!files().delete(uri) && !options?.idempotent) throw new Error(`no file ${uri}`);
  };
  return {
    cacheDirectory: 'file:///cache/',
    EncodingType: { Base64: 'base64', UTF8: 'utf8' },
    makeDirectoryAsync: async () => {},
    readAsStringAsync: read,
    writeAsStringAsync: write,
    deleteAsync: remove,
    getFreeDiskStorageAsync: async () => mockFs.freeBytes,
    getTotalDiskCapacityAsync: async () => mockFs.totalBytes,
    createDownloadResumable: (
      _url: string,
      uri: string,
      _options: unknown,
      onProgress: (data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void,
    ) => {
      let cancel: (() => void) | null = null;
      return {
        downloadAsync: () =>
          new Promise((resolve) => {
            const { status, body, isStalled } = mockFs.script;
            if (isStalled) {
              // Cancelling resolves with undefined rather than rejecting, so the downloader has to
              // treat a missing result as a failure.
              cancel = () => resolve(undefined);
              return;
            }
            onProgress({ totalBytesWritten: 5, totalBytesExpectedToWrite: 10 });
            // The body is stored whatever the status, so a 500 also leaves a file in the cache and
            // only the status tells it from a good download.
            files().set(uri, body);
            onProgress({ totalBytesWritten: 10, totalBytesExpectedToWrite: 10 });
            resolve({ status, headers: { 'Content-Type': 'application/pdf' }, uri });
          }),
        cancelAsync: async () => cancel?.(),
      };
    },
    StorageAccessFramework: {
      readDirectoryAsync: async (folder: string) => [...files().keys()].filter((uri) => uri.startsWith(`${folder}/`)),
      createFileAsync: async (_folder: string, name: string, mimeType: string) => {
        const wanted = `${name}${extensionOf[mimeType] ?? ''}`;
        let candidate = wanted;
        // Each candidate is built from the wanted name, not from the previous one: "sheet.pdf",
        // then "sheet (1).pdf", then "sheet (2).pdf". Without an extension the number goes at the
        // end.
        for (let n = 1; files().has(documentUri(candidate)); n += 1)
          candidate = wanted.replace(/(\.\w+)?$/, ` (${n})$1`);
        // The document exists, empty, before anything is written to it. A write that fails
        // afterwards therefore leaves an entry that the downloader has to remove.
        files().set(documentUri(candidate), '');
        return documentUri(candidate);
      },
      deleteAsync: remove,
      writeAsStringAsync: write,
      readAsStringAsync: read,
    },
  };
});

/**
 * The reset before each test clears the scheduled list but not onResponse, because the shared
 * downloader is initialised just once.
 */
const mockNotifications = {
  isChannelRefused: false,
  onResponse: null as null | ((response: unknown) => void),
  scheduled: [] as { identifier: string; content: { body: string; data: Record<string, unknown> } }[],
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { LOW: 2 },
  setNotificationChannelAsync: async () => {
    if (mockNotifications.isChannelRefused) throw new Error('no channel');
    return null;
  },
  setNotificationHandler: () => {},
  getPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  requestPermissionsAsync: async () => ({ granted: true }),
  scheduleNotificationAsync: async (request: (typeof mockNotifications.scheduled)[number]) => {
    mockNotifications.scheduled.push(request);
    return request.identifier;
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockNotifications.onResponse = listener;
    return { remove: () => {} };
  },
}));

const mockStartActivity = jest.fn();
jest.mock('expo-intent-launcher', () => ({
  // The wrapper looks up mockStartActivity when called; naming it directly could read the constant
  // before it is assigned.
  startActivityAsync: (...args: unknown[]) => mockStartActivity(...args),
}));

/**
 * Must build the same URI as documentUri in the file system mock, or lookups in the map would
 * miss.
 */
const documentOf = (name: string) => `${FOLDER}/document/${encodeURIComponent(`primary:Download/${name}`)}`;
/**
 * Lists everything in the folder, so comparing with a one-element array also catches a stray
 * "sheet (1).pdf" or an empty leftover.
 */
const documents = () => [...mockFs.files.keys()].filter((uri) => uri.startsWith(FOLDER)).sort();
const leftInCache = () => [...mockFs.files.keys()].filter((uri) => uri.startsWith('file:///cache/'));

let reports: [string, number, number][] = [];

beforeAll(async () => {
  await downloader.initialize({ isDebug: false, shouldIgnoreSsl: false });
  // The closure reads the variable at each call, so reports land in the fresh array that
  // beforeEach assigns.
  downloader.registerCallback((taskId, status, progress) => reports.push([taskId, status, progress]), 10);
});

// isChannelRefused is not reset here; the test that sets it restores it itself.
beforeEach(() => {
  mockFs.files.clear();
  mockFs.failsWriteTo = null;
  mockFs.script = { status: 200, body: 'bmV3IFBERg==' };
  mockFs.freeBytes = 10 * 1024 ** 3;
  mockFs.totalBytes = 64 * 1024 ** 3;
  mockNotifications.scheduled = [];
  mockStartActivity.mockReset();
  reports = [];
});

function request(overrides: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    url: 'https://shop.example.com/media/sheet.pdf',
    headers: {},
    savedDir: FOLDER,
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
 * Polls about every 5 ms for up to 200 rounds, roughly a second, and so needs real timers.
 * Filtering by id keeps late reports of another task out. A null id throws, so a refused request
 * cannot pass for a failed download.
 */
async function download(overrides: Partial<DownloadRequest> = {}) {
  const taskId = await downloader.enqueue(request(overrides));
  if (taskId === null) throw new Error('refused');
  for (let i = 0; i < 200; i += 1) {
    const last = reports.filter((r) => r[0] === taskId).at(-1);
    if (last && (last[1] === DownloadTaskStatus.complete || last[1] === DownloadTaskStatus.failed)) return last[1];
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the task never finished');
}

/**
 * The handler's result is not available here, so one timer turn gives its asynchronous work the
 * chance to run before the test checks.
 */
const tapNotification = async (data: Record<string, unknown>) => {
  mockNotifications.onResponse?.({ notification: { request: { content: { data } } } });
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('phone downloader', () => {
  it('writes the download into the chosen folder under its name and cleans the cache', async () => {
    expect(await download()).toBe(DownloadTaskStatus.complete);
    expect(documents()).toEqual([documentOf('sheet.pdf')]);
    expect(mockFs.files.get(documentOf('sheet.pdf'))).toBe('bmV3IFBERg==');
    expect(leftInCache()).toEqual([]);
    expect(await downloadFolders.fileExists(FOLDER, 'sheet.pdf')).toBe(true);
  });

  it('keeps the old document when the replacing transfer fails', async () => {
    mockFs.files.set(documentOf('sheet.pdf'), 'b2xk');
    // The transfer itself resolves with this status and a body on disk, so the old document
    // survives only if the status is checked before replacing it.
    mockFs.script = { status: 500, body: 'ZXJyb3I=' };

    expect(await download({ shouldReplaceExisting: true })).toBe(DownloadTaskStatus.failed);
    expect(documents()).toEqual([documentOf('sheet.pdf')]);
    expect(mockFs.files.get(documentOf('sheet.pdf'))).toBe('b2xk');
  });

  it('puts the old document back when writing the new one fails', async () => {
    mockFs.files.set(documentOf('sheet.pdf'), 'b2xk');
    // The first write into the folder (the new file) fails; the restore may write.
    let failures = 1;
    // The counter is touched only for URIs in the folder, so cache writes do not use up the one
    // failure. The first folder write sees 1 and fails; the next sees 0 and goes through.
    mockFs.failsWriteTo = (uri) => uri.startsWith(FOLDER) && failures-- > 0;

    expect(await download({ shouldReplaceExisting: true })).toBe(DownloadTaskStatus.failed);
    expect(documents()).toEqual([documentOf('sheet.pdf')]);
    expect(mockFs.files.get(documentOf('sheet.pdf'))).toBe('b2xk');
    expect(leftInCache()).toEqual([]);
  });

  it('replaces the old document once the new one is complete', async () => {
    mockFs.files.set(documentOf('sheet.pdf'), 'b2xk');
    expect(await download({ shouldReplaceExisting: true })).toBe(DownloadTaskStatus.complete);
    // The plain name shows that the old document was out of the way in time; otherwise the mock
    // would have created "sheet (1).pdf" beside it.
    expect(documents()).toEqual([documentOf('sheet.pdf')]);
    expect(mockFs.files.get(documentOf('sheet.pdf'))).toBe('bmV3IFBERg==');
  });

  it('fails a transfer that stalls past its time-out', async () => {
    mockFs.script = { status: 200, body: '', isStalled: true };
    // 50 ms lies well inside the helper's one-second wait; with the default of 15 seconds the
    // helper would give up first.
    expect(await download({ timeoutMs: 50 })).toBe(DownloadTaskStatus.failed);
    expect(documents()).toEqual([]);
  });

  it('opens the finished file when its notification is tapped', async () => {
    await download();
    const done = mockNotifications.scheduled.at(-1)!;
    expect(done.content.body).toBe('Download complete');

    await tapNotification(done.content.data);
    expect(mockStartActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: documentOf('sheet.pdf'),
      flags: 1,
      type: 'application/pdf',
    });
  });

  // Saving such a file is allowed and completes; only opening it is refused, on both paths.
  it('never opens an installable package, from the notification or the sheet', async () => {
    expect(await download({ fileName: 'update.apk' })).toBe(DownloadTaskStatus.complete);
    expect(documents()).toEqual([documentOf('update.apk')]);
    await tapNotification(mockNotifications.scheduled.at(-1)!.content.data);
    expect(mockStartActivity).not.toHaveBeenCalled();
    expect((await downloadFolders.openFile(FOLDER, 'update.apk')).isSuccess).toBe(false);
  });

  it("passes on the system's reason when no app opens the file", async () => {
    await download();
    // The rejection lasts until mockReset in beforeEach, so it does not leak into later tests.
    mockStartActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    expect(await downloadFolders.openFile(FOLDER, 'sheet.pdf')).toEqual({
      isSuccess: false,
      message: 'No Activity found to handle Intent',
    });
  });
});

describe('storage low', () => {
  const GB = 1024 ** 3;
  const MB = 1024 ** 2;
  // The rows fit the smaller of two limits, 500 MB and 5 % of the volume. For 4 GB, 5 % is 204.8
  // MB, so 250 MB is enough there; for 128 GB it is 6.4 GB, yet 600 MB still counts as enough.
  it.each([
    ['a large volume under 500 MB free', 499 * MB, 128 * GB, true],
    ['a large volume with 600 MB free', 600 * MB, 128 * GB, false],
    ['a small volume under 5 % free', 150 * MB, 4 * GB, true],
    ['a small volume above 5 % free', 250 * MB, 4 * GB, false],
  ])('%s', (_name, free, total, isLow) => {
    expect(isStorageLow(free, total)).toBe(isLow);
  });

  it('fails a task that needs storage when the device reports storage low, and runs one that does not', async () => {
    // 100 MB of the 64 GB set in beforeEach is under both limits. The request is still accepted
    // and gets an id; the shortage shows only as a failed task.
    mockFs.freeBytes = 100 * MB;
    expect(await download()).toBe(DownloadTaskStatus.failed);
    expect(await download({ requiresStorageNotLow: false })).toBe(DownloadTaskStatus.complete);
  });
});

describe('without a notification channel', () => {
  it('starts up and downloads without notifications', async () => {
    mockNotifications.isChannelRefused = true;
    try {
      let isolated: typeof import('./downloader.native') | undefined;
      // The shared downloader was already initialised with a working channel, so a fresh copy is
      // needed to go through start-up again. The mock state lives in this test file and is
      // therefore still the same object for that copy.
      await jest.isolateModulesAsync(async () => {
        isolated = await import('./downloader.native');
      });
      await expect(
        isolated!.downloader.initialize({ isDebug: false, shouldIgnoreSsl: false }),
      ).resolves.toBeUndefined();
      // The fresh copy has its own listener, so the reports array and the download helper see
      // nothing of it. Registering before enqueueing makes sure the final status is not missed.
      const done = new Promise<number>((resolve) =>
        isolated!.downloader.registerCallback((_id, status) => {
          if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) resolve(status);
        }, 10),
      );
      expect(await isolated!.downloader.enqueue(request())).not.toBeNull();
      expect(await done).toBe(DownloadTaskStatus.complete);
      // The request does ask for notifications, so an empty list shows that the refused channel
      // suppressed them.
      expect(mockNotifications.scheduled).toEqual([]);
    } finally {
      // Restored even when an expectation throws, because beforeEach leaves this flag alone.
      mockNotifications.isChannelRefused = false;
    }
  });
});
