import type { DownloadFolders } from './download_folder_types';
import { isInstallablePackage } from './download_paths';
import { BROWSER_DOWNLOADS_FOLDER, savedFiles } from './downloader.web';

export const downloadFolders: DownloadFolders = {
  // The browser's save takes the place of the folder picker.
  async pickFolder() {
    return { id: BROWSER_DOWNLOADS_FOLDER, displayPath: 'Downloads' };
  },

  // The browser keeps both files (it numbers the second), so nothing is ever replaced.
  async fileExists() {
    return false;
  },

  async openFile(_folder, fileName) {
    const href = savedFiles.get(fileName);
    if (!href) return { isSuccess: false, message: 'The file is no longer at hand in this tab.' };
    if (isInstallablePackage(fileName)) return { isSuccess: false, message: 'Installable packages are not opened.' };
    const opened = window.open(href, '_blank', 'noopener');
    // With "noopener" some browsers return null even though the tab opened.
    void opened;
    return { isSuccess: true };
  },

  async requestStoragePermission() {
    return 'granted';
  },

  async openAppSettings() {},
};
