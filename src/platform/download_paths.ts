import { formatFixedDate } from '../utils/fixed_date_format';

// File names and addresses of downloads come from the server: they pass through
// these checks before they become a path or a request.

/** Room for " (1)" and the like that file systems add; well under every file system's 255-byte limit. */
const MAX_NAME_BYTES = 200;
const MAX_EXTENSION_LENGTH = 16;

// C0 and C1 controls, and the direction overrides that can make "gpj.exe" read as "exe.jpg".
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Characters that FAT, exFAT (memory cards) or the storage providers refuse.
const RESERVED = /[<>:"|?*]/g;

/** The name for a download without a name: the local date and time, with no ":". */
export function defaultDownloadFileName(now: Date = new Date()): string {
  return formatFixedDate(now, 'yyyy-MM-dd_HH-mm-ss');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

function truncateToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let out = '';
  for (const char of text) {
    bytes += utf8Length(char.codePointAt(0) ?? 0);
    if (bytes > maxBytes) break;
    out += char;
  }
  return out;
}

function byteLength(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Length(char.codePointAt(0) ?? 0);
  return bytes;
}

function shorten(name: string): string {
  if (byteLength(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  // Keep a short extension, so the shortened file still opens with the right app.
  if (extension.length > 1 && extension.length <= MAX_EXTENSION_LENGTH + 1) {
    const base = truncateToBytes(name.slice(0, dot), MAX_NAME_BYTES - byteLength(extension));
    return `${base.replace(/[.\s]+$/, '')}${extension}`;
  }
  return truncateToBytes(name, MAX_NAME_BYTES).replace(/[.\s]+$/, '');
}

/**
 * Reduces a server-supplied file name to one plain name: the last path segment,
 * without control characters, reserved characters or "..", not hidden, at most
 * 200 bytes; the date and time when nothing is left.
 */
export function safeFileName(raw: string | null | undefined, now: Date = new Date()): string {
  const lastSegment = (raw ?? '').split(/[\\/]/).pop() ?? '';
  const name = shorten(
    lastSegment
      .replace(INVISIBLE, '')
      .replace(RESERVED, '_')
      .replace(/\.{2,}/g, '.')
      .trim()
      .replace(/^[.\s]+/, '')
      .replace(/[.\s]+$/, ''),
  );
  return name === '' ? defaultDownloadFileName(now) : name;
}

/** True for a name that safeFileName leaves as it is: one segment, safe to put under a folder. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && safeFileName(name) === name;
}

const WEB_ADDRESS = /^(https?):\/\/([^/?#\s]+)([/?#][^\s]*)?$/i;

export function isHttpUrl(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/** "scheme://authority" in lower case with the default port left out; null for non-web addresses. */
function originOf(url: string): string | null {
  const match = WEB_ADDRESS.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  if ((scheme === 'https' && authority.endsWith(':443')) || (scheme === 'http' && authority.endsWith(':80'))) {
    authority = authority.slice(0, authority.lastIndexOf(':'));
  }
  return `${scheme}://${authority}`;
}

/**
 * The headers to send with a download: the store headers (access key, context
 * token) go only to the shop's own origin, never to an address on another host.
 */
export function headersForUrl(
  url: string,
  headers: Readonly<Record<string, string>>,
  shopBaseUrl: string,
): Record<string, string> {
  const target = originOf(url);
  return target !== null && target === originOf(shopBaseUrl) ? { ...headers } : {};
}

const INSTALLABLE_EXTENSIONS = new Set([
  'apk',
  'apks',
  'apkm',
  'xapk',
  'aab',
  'exe',
  'msi',
  'msix',
  'appx',
  'dmg',
  'pkg',
  'deb',
  'rpm',
  'jar',
  'bat',
  'cmd',
  'sh',
]);

/** Installable packages and programs are never opened from the app. */
export function isInstallablePackage(fileName: string, contentType?: string | null): boolean {
  if (contentType?.toLowerCase().startsWith('application/vnd.android.package-archive')) return true;
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && INSTALLABLE_EXTENSIONS.has(fileName.slice(dot + 1).toLowerCase());
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  xml: 'application/xml',
  txt: 'text/plain',
  csv: 'text/csv',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  mp4: 'video/mp4',
};

/** The content type a viewer app expects for the name's extension; null when unknown. */
export function mimeTypeOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 ? (MIME_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? null) : null;
}

/** Kinds a browser tab shows without running anything: PDF, raster images, plain text. */
const VIEWER_SAFE_EXTENSIONS = new Set(['pdf', 'jpg', 'jpeg', 'png', 'gif', 'webp', 'txt', 'csv']);

/**
 * The type to show a file as in the browser, by its name; null for every kind
 * that can carry script (HTML, SVG, XML and anything unknown), which is only saved.
 */
export function viewerSafeTypeOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  if (!VIEWER_SAFE_EXTENSIONS.has(extension)) return null;
  // Text is shown as text, CSV too: a browser would offer to save "text/csv" again.
  return extension === 'txt' || extension === 'csv' ? 'text/plain; charset=utf-8' : (MIME_TYPES[extension] ?? null);
}
