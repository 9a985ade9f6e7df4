// Resolved to download_folder.native.ts or download_folder.web.ts by the
// bundler; this file is what type checking sees. Tests mock it with
// download_folder.node.ts.
export { downloadFolders } from './download_folder.node';
export type { DownloadFolders, OpenFileResult, PickedFolder, StoragePermissionStatus } from './download_folder_types';
