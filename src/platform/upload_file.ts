// Resolved to upload_file.native.ts or upload_file.web.ts by the bundler; this
// file is what type checking sees. Tests mock it with upload_file.node.ts.
export { openUploadFile } from './upload_file.node';
export type { OpenUploadFile, UploadFile } from './upload_file_types';
