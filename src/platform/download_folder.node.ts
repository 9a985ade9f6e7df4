import { stat } from 'node:fs/promises';

import type { DownloadFolders, PickedFolder } from './download_folder_types';
import { targetPathInside } from './downloader.node';

// The Node form: folders are directories; a test says which one the picker gives.

let nextPick: PickedFolder | null = null;

/** The folder the next pickFolder call returns (null: the customer cancels). */
export function setNextPickedFolder(folder: string | null): void {
  nextPick = folder === null ? null : { id: folder, displayPath: folder };
}

export const downloadFolders: DownloadFolders = {
  async pickFolder() {
    return nextPick;
  },

  async fileExists(folder, fileName) {
    return stat(targetPathInside(folder, fileName)).then(
      (info) => info.isFile(),
      () => false,
    );
  },

  async openFile() {
    return { isSuccess: false, message: 'No app opens files here.' };
  },

  async requestStoragePermission() {
    return 'granted';
  },

  async openAppSettings() {},
};
