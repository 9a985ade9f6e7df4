// The extra content of the product page: videos, badge images and downloads.

import { defineRecord, f, type RecordOf } from '../record';

const videosFields = {
  url: f.text('url'),
  fileName: f.text('fileName'),
};
export type VideosResponse = RecordOf<typeof videosFields>;
export const VideosResponse = defineRecord('VideosResponse', videosFields);

const badgesFields = {
  url: f.text('url'),
  id: f.text('id'),
};
export type BadgesResponse = RecordOf<typeof badgesFields>;
export const BadgesResponse = defineRecord('BadgesResponse', badgesFields);

/**
 * Sizes are plain numbers and may have a fraction: 20480 and 20.5 are both read, while a text such
 * as "20 KB" fails the read. The flags need real booleans, so a 1 under "hasFile" fails as well.
 */
const downloadsFields = {
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  mimeType: f.text('mimeType'),
  fileExtension: f.text('fileExtension'),
  fileSize: f.number('fileSize'),
  uploadedAt: f.text('uploadedAt'),
  url: f.text('url'),
  fileName: f.text('fileName'),
  mediaFolderId: f.text('mediaFolderId'),
  hasFile: f.boolean('hasFile'),
  private: f.boolean('private'),
  path: f.text('path'),
  id: f.text('id'),
};
export type DownloadsResponse = RecordOf<typeof downloadsFields>;
export const DownloadsResponse = defineRecord('DownloadsResponse', downloadsFields);

/**
 * A missing key reads as null and is left out when written, while an empty list stays an empty
 * list. None of the three is guarded: one unreadable download fails the videos and badges too.
 */
const productExtensionsFields = {
  videos: f.list('videos', () => VideosResponse),
  badges: f.list('badges', () => BadgesResponse),
  downloads: f.list('downloads', () => DownloadsResponse),
};
export type ProductExtensionsResponse = RecordOf<typeof productExtensionsFields>;
export const ProductExtensionsResponse = defineRecord('ProductExtensionsResponse', productExtensionsFields);
