/*
 * Gives access to the customer's download folder through Android's Storage Access Framework, where
 * a folder is a granted tree address and not a path. Files are therefore found by listing the
 * folder and comparing document names, and opened by handing the document's address to another
 * app.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { DownloadFolders, OpenFileResult } from './download_folder_types';
import { isInstallablePackage, isPlainFileName, mimeTypeOf } from './download_paths';
import { displayPathOfTree, documentNameOf } from './saf_names';

const Saf = FileSystem.StorageAccessFramework;
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Null means no such name, or a name that is not a plain file name; a folder that cannot be read
 * rejects instead.
 */
async function findDocument(folder: string, fileName: string): Promise<string | null> {
  if (!isPlainFileName(fileName)) return null;
  const entries = await Saf.readDirectoryAsync(folder);
  return entries.find((uri) => documentNameOf(uri) === fileName) ?? null;
}

/**
 * Failures come back as a result with a message, never as a rejection. Packages are refused before
 * the folder is read.
 */
export async function openDownloadedFile(folder: string, fileName: string): Promise<OpenFileResult> {
  if (isInstallablePackage(fileName)) return { isSuccess: false, message: 'Installable packages are not opened.' };
  try {
    const uri = await findDocument(folder, fileName);
    if (!uri) return { isSuccess: false, message: 'File not found.' };
    // The viewing app has no right of its own to the document, so the read grant travels with the
    // intent.
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: uri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: mimeTypeOf(fileName) ?? '*/*',
    });
    return { isSuccess: true };
  } catch (error) {
    return { isSuccess: false, message: error instanceof Error ? error.message : String(error) };
  }
}

export const downloadFolders: DownloadFolders = {
  async pickFolder() {
    const result = await Saf.requestDirectoryPermissionsAsync();
    if (!result.granted) return null;
    return { id: result.directoryUri, displayPath: displayPathOfTree(result.directoryUri) };
  },

  async fileExists(folder, fileName) {
    // A folder that cannot be read counts as not holding the file.
    return (await findDocument(folder, fileName).catch(() => null)) !== null;
  },

  openFile: openDownloadedFile,

  // The folder picker grants the app that one folder; no storage-wide right is
  // needed, and the right to manage all files is not asked for.
  async requestStoragePermission() {
    return 'granted';
  },

  openAppSettings: () => Linking.openSettings(),
};
