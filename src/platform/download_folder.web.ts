import type { DownloadFolders } from './download_folder_types';
import { isInstallablePackage, viewerSafeTypeOf } from './download_paths';
import { BROWSER_DOWNLOADS_FOLDER, revokeLater, savedFiles } from './downloader.web';

export const NOT_OPENED_IN_APP = 'Files of this kind are not opened in the app; it is in your downloads.';

export const downloadFolders: DownloadFolders = {
  // The browser's save takes the place of the folder picker.
  async pickFolder() {
    return { id: BROWSER_DOWNLOADS_FOLDER, displayPath: 'Downloads' };
  },

  // The browser keeps both files (it numbers the second), so nothing is ever replaced.
  async fileExists() {
    return false;
  },

  // A blob address has the app's origin: a page opened from it could read the
  // app's storage. So only kinds that cannot run script are shown, typed by
  // their name whatever the server said, in a tab without a way back to the app.
  async openFile(_folder, fileName) {
    const blob = savedFiles.get(fileName);
    if (!blob) return { isSuccess: false, message: 'The file is no longer at hand in this tab.' };
    if (isInstallablePackage(fileName)) return { isSuccess: false, message: 'Installable packages are not opened.' };
    const type = viewerSafeTypeOf(fileName);
    if (type === null) return { isSuccess: false, message: NOT_OPENED_IN_APP };
    const href = URL.createObjectURL(new Blob([blob], { type }));
    // With "noopener" browsers return null even though the tab opened.
    window.open(href, '_blank', 'noopener,noreferrer');
    revokeLater(href);
    return { isSuccess: true };
  },

  async requestStoragePermission() {
    return 'granted';
  },

  async openAppSettings() {},
};
