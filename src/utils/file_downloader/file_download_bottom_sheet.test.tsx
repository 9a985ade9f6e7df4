/*
 * Drives the download sheet with the downloader and the folder access mocked, so no request is
 * made and no file written. A test renders the sheet on the stream of a fresh port, presses
 * buttons by test ID and then plays the download manager by sending task id, status and progress
 * into that port. What counts is the text on screen, the calls the mocks received and the error in
 * the shared snack bar store. The sheet listens only to the id it got from enqueue or retry, so
 * reports take effect only after a start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render_with_providers';
import { readBuildSettings } from '@/di/build_settings';
import type { DownloadFolders } from '@/platform/download_folder_types';
import type { Downloader } from '@/platform/downloader_types';
import { ReceivePort } from '@/platform/message_ports';
import { snackBarAtom, uiFeedbackStore } from '../ui_feedback_store';
import { FileDownloadBottomSheet } from './file_download_bottom_sheet';

/**
 * `satisfies` makes the compiler demand a mock for each member of the interface, while the fields
 * keep their mock type, which offers mockResolvedValue.
 */
const mockDownloader = {
  initialize: jest.fn(),
  registerCallback: jest.fn(),
  enqueue: jest.fn(),
  retry: jest.fn(),
} satisfies Record<keyof Downloader, jest.Mock>;

/**
 * The "mock" at the start of the name is required: Jest moves the factories below to the top and
 * lets them refer only to outside variables named that way.
 */
const mockFolders = {
  pickFolder: jest.fn(),
  fileExists: jest.fn(),
  openFile: jest.fn(),
  requestStoragePermission: jest.fn(),
  openAppSettings: jest.fn(),
} satisfies Record<keyof DownloadFolders, jest.Mock>;

// Getters: the factories run when the sheet is imported, before the consts above exist.
jest.mock('@/platform/downloader', () => ({
  get downloader() {
    return mockDownloader;
  },
}));
jest.mock('@/platform/download_folder', () => ({
  get downloadFolders() {
    return mockFolders;
  },
}));

/**
 * Read from the build settings, because the sheet compares a download's address with the shop's
 * before it adds the store headers.
 */
const SHOP = readBuildSettings().baseUrl;
/**
 * Two names of one folder: the id goes to the manager and the file calls, the display path is what
 * the user reads.
 */
const FOLDER = { id: 'content://tree/primary%3ADownload', displayPath: '/storage/emulated/0/Download' };
const STORE_HEADERS = { 'sw-access-key': 'KEY', 'sw-context-token': 'secret-token' };

let port: ReceivePort;

beforeEach(() => {
  // Forgets the calls but keeps the answers, so the ones that single tests override are set again
  // below.
  jest.clearAllMocks();
  port = new ReceivePort();
  // The store outlives a test; an error left in it would break the check that opening a file
  // reports nothing.
  uiFeedbackStore.set(snackBarAtom, null);
  mockFolders.pickFolder.mockResolvedValue(FOLDER);
  mockFolders.fileExists.mockResolvedValue(false);
  mockFolders.requestStoragePermission.mockResolvedValue('granted');
  mockFolders.openAppSettings.mockResolvedValue(undefined);
  mockDownloader.enqueue.mockResolvedValue('task-1');
});

async function renderSheet(url = `${SHOP}/store-api/invoice/files/RE-1/pdf`, fileName = 'invoice_RE-1.pdf') {
  return renderWithProviders(
    <FileDownloadBottomSheet
      progressStream={port.asBroadcastStream()}
      url={url}
      fileName={fileName}
      headers={STORE_HEADERS}
    />,
  );
}

/**
 * The async act also lets the promises behind a press settle (folder, permission, file check,
 * enqueue), so the next line sees their outcome.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Packs its arguments into one message, as the real callback does: send('task-1', 2, 40) reports
 * task-1 as running at 40 %.
 */
async function send(...message: unknown[]) {
  await act(async () => port.sendPort.send(message));
}

/** Chooses the folder and starts the download, which gets the id "task-1". */
async function startDownload() {
  // The folder comes first, as the start button is disabled without one.
  await press('download.sheet.folder');
  await press('download.sheet.start');
}

/**
 * A function, so that each check reads the store at that moment.
 */
const shownError = () => uiFeedbackStore.get(snackBarAtom);

describe('FileDownloadBottomSheet', () => {
  it('asks for a folder before it can start, then shows where it saves', async () => {
    await renderSheet();
    expect(screen.getByText('Download invoice_RE-1.pdf')).toBeTruthy();
    expect(screen.getByText('Select Directory')).toBeTruthy();
    expect(screen.getByTestId('download.sheet.start')).toBeDisabled();

    await press('download.sheet.folder');

    expect(screen.getByText('Change Directory')).toBeTruthy();
    expect(screen.getByText('Save to: /storage/emulated/0/Download')).toBeTruthy();
    expect(screen.getByTestId('download.sheet.start')).toBeEnabled();

    // Cancelling the picker keeps the earlier choice.
    mockFolders.pickFolder.mockResolvedValue(null);
    await press('download.sheet.folder');
    expect(screen.getByText('Save to: /storage/emulated/0/Download')).toBeTruthy();
  });

  it('starts one task with the safe name, the folder and the store headers for the shop', async () => {
    // The path parts must be cut off, or the file could land outside the chosen folder.
    await renderSheet(`${SHOP}/store-api/invoice/files/RE-1/pdf`, '../../etc/invoice.pdf');
    await startDownload();

    expect(mockDownloader.enqueue).toHaveBeenCalledTimes(1);
    expect(mockDownloader.enqueue.mock.calls[0][0]).toMatchObject({
      url: `${SHOP}/store-api/invoice/files/RE-1/pdf`,
      headers: STORE_HEADERS,
      savedDir: FOLDER.id,
      fileName: 'invoice.pdf',
      shouldReplaceExisting: false,
      timeoutMs: 15_000,
    });
    // The title names the file as the server gave it; the safe name is only for saving.
    expect(screen.getByText('Download ../../etc/invoice.pdf')).toBeTruthy();
  });

  it('never sends the store headers to another host', async () => {
    await renderSheet('https://files.elsewhere.example/invoice.pdf');
    await startDownload();
    expect(mockDownloader.enqueue.mock.calls[0][0].headers).toEqual({});
  });

  // Each row: the messages of the sheet's own task, then what the sheet shows.
  it.each([
    ['enqueued', [[1, 0]], 'Downloading... 0%'],
    [
      'running at 40 %',
      [
        [1, 0],
        [2, 40],
      ],
      'Downloading... 40%',
    ],
    [
      'failed',
      [
        [2, 30],
        [4, 30],
      ],
      'Download Failed',
    ],
    [
      'complete',
      [
        [2, 90],
        [3, 100],
      ],
      'Download Complete',
    ],
    [
      'cancelled by the system',
      [
        [2, 20],
        [5, 20],
      ],
      'Change Directory',
    ],
    [
      'running, then a status out of range',
      [
        [2, 60],
        [9, 70],
      ],
      'Downloading... 60%',
    ],
  ])('shows the state for a task that is %s', async (_name, messages, expected) => {
    // The last valid message decides. Status 9 lies outside 0 to 6, so its 70 % must not replace
    // the 60 % before it. A cancelled task leads back to the selection with the folder kept, hence
    // "Change Directory".
    await renderSheet();
    await startDownload();
    for (const [status, progress] of messages) await send('task-1', status, progress);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('fills the bar to the reported progress', async () => {
    await renderSheet();
    await startDownload();
    await send('task-1', 2, 40);
    expect(screen.getByTestId('download.sheet.progress')).toHaveAccessibilityValue({ now: 40 });
  });

  it('shows only the title while the task is paused', async () => {
    await renderSheet();
    await startDownload();
    await send('task-1', 6, 50);
    expect(screen.getByText('Download invoice_RE-1.pdf')).toBeTruthy();
    // The title appears in other states as well, so the absence of buttons is the real proof.
    // queryByRole throws when it finds several, so more than one button fails the test too.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['another task', ['task-2', 2, 50]],
    ['a malformed message', ['task-1', '2', 50]],
    ['a message before any task started', null],
  ])('ignores %s', async (_name, message) => {
    await renderSheet();
    // Null marks the case without a start: the id is the one enqueue would give, but the sheet
    // does not know it yet.
    if (message === null) {
      await send('task-1', 2, 50);
    } else {
      await startDownload();
      await send(...message);
    }
    // The selection stays after a start until the first accepted report, so it still shows here if
    // the message was ignored.
    expect(screen.getByText('Start Download')).toBeTruthy();
  });

  it('keeps the failure part after "Retry" until the retried task reports', async () => {
    // Differs from the first id, so the test can tell whether the sheet follows the retried task
    // or still the old one.
    mockDownloader.retry.mockResolvedValue('task-2');
    await renderSheet();
    await startDownload();
    await send('task-1', 4, 0);

    await press('download.sheet.retry');
    expect(mockDownloader.retry).toHaveBeenCalledWith('task-1', { requiresStorageNotLow: true, timeoutMs: 15_000 });
    expect(screen.getByText('Download Failed')).toBeTruthy();

    // The old task's id no longer counts; the new one's does.
    await send('task-1', 2, 50);
    expect(screen.getByText('Download Failed')).toBeTruthy();
    await send('task-2', 2, 20);
    expect(screen.getByText('Downloading... 20%')).toBeTruthy();
  });

  it('leaves the selection on screen when the manager refuses the task, and tries again', async () => {
    // Only the first call gets null; the second falls back to the "task-1" set in beforeEach.
    mockDownloader.enqueue.mockResolvedValueOnce(null);
    await renderSheet();
    await startDownload();
    // With the task refused, the sheet holds no id, and a report for "task-1" has to pass it by.
    await send('task-1', 2, 50);
    expect(screen.getByText('Start Download')).toBeTruthy();

    // The folder is still chosen, so pressing start alone is enough.
    await press('download.sheet.start');
    await send('task-1', 2, 50);
    expect(screen.getByText('Downloading... 50%')).toBeTruthy();
  });

  it('asks before replacing; "CANCEL" starts nothing', async () => {
    mockFolders.fileExists.mockResolvedValue(true);
    await renderSheet();
    await startDownload();

    expect(mockFolders.fileExists).toHaveBeenCalledWith(FOLDER.id, 'invoice_RE-1.pdf');
    expect(screen.getByText('File already exists. Replace it?')).toBeTruthy();
    await press('download.replace.cancel');

    expect(screen.queryByText('File already exists. Replace it?')).toBeNull();
    // The question comes before enqueue, so cancelling has no task to stop.
    expect(mockDownloader.enqueue).not.toHaveBeenCalled();
  });

  it('"REPLACE" downloads with the order to replace only after success, deleting nothing first', async () => {
    mockFolders.fileExists.mockResolvedValue(true);
    await renderSheet();
    await startDownload();
    expect(screen.getByText('CANCEL')).toBeTruthy();
    await press('download.replace.confirm');

    expect(mockDownloader.enqueue).toHaveBeenCalledTimes(1);
    // DownloadFolders has no method that deletes, as its complete mock shows, so this flag is how
    // the sheet asks for the old file to be replaced.
    expect(mockDownloader.enqueue.mock.calls[0][0].shouldReplaceExisting).toBe(true);
  });

  // The number is how often the app settings open: only after a permanent denial, when the system
  // no longer asks the user itself.
  it.each([
    ['denied', 0],
    ['permanentlyDenied', 1],
  ])('reports a %s storage permission and starts nothing', async (answer, settingsOpened) => {
    mockFolders.requestStoragePermission.mockResolvedValue(answer);
    await renderSheet();
    await startDownload();

    expect(shownError()).toMatchObject({ kind: 'error', text: 'Storage permission denied.' });
    expect(mockFolders.openAppSettings).toHaveBeenCalledTimes(settingsOpened);
    expect(mockDownloader.enqueue).not.toHaveBeenCalled();
  });

  it('opens the finished file, and names the reason when that fails', async () => {
    await renderSheet();
    await startDownload();
    // Completion without a running report before it is enough to show the open button.
    await send('task-1', 3, 100);

    mockFolders.openFile.mockResolvedValue({ isSuccess: true });
    await press('download.sheet.open');
    expect(mockFolders.openFile).toHaveBeenCalledWith(FOLDER.id, 'invoice_RE-1.pdf');
    // Success stays silent; the store was emptied in beforeEach, so an error here could only come
    // from this press.
    expect(shownError()).toBeNull();

    mockFolders.openFile.mockResolvedValue({ isSuccess: false, message: 'No app can open this file.' });
    await press('download.sheet.open');
    expect(shownError()).toMatchObject({ text: 'Could not open file: No app can open this file.' });
    // The finished part remains after the failure, so the user can try to open the file again.
    expect(screen.getByText('Download Complete')).toBeTruthy();
  });
});
