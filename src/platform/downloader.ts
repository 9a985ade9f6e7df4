// Resolved to downloader.native.ts or downloader.web.ts by the bundler; this
// file is what type checking sees. Tests mock it with downloader.node.ts.
export { downloader } from './downloader.node';
export type { DownloadCallback, Downloader, DownloadRequest, RetryOptions } from './downloader_types';
