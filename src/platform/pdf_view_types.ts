/** A document to show: its address and the headers its request must carry. */
export type PdfSource = { url: string; headers: Readonly<Record<string, string>> };

export type PdfViewProps = {
  source: PdfSource;
  /** The document could not be fetched, or what came back is no PDF. */
  onError: () => void;
  testID?: string;
};

/** A document that has not come within this long fails like every store API call does. */
export { STORE_API_TIMEOUT_MS as PDF_FETCH_TIMEOUT_MS } from '../common/repositories/network/http_client';

/** The first bytes of every PDF file. */
export const PDF_MAGIC = '%PDF-';

export function startsWithPdfMagic(bytes: Uint8Array): boolean {
  if (bytes.length < PDF_MAGIC.length) return false;
  for (let i = 0; i < PDF_MAGIC.length; i++) if (bytes[i] !== PDF_MAGIC.charCodeAt(i)) return false;
  return true;
}
