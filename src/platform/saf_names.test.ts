/*
 * Checks how storage-access-framework URIs become text for people: a folder's path and a
 * document's file name.
 */
import { displayPathOfTree, documentNameOf } from './saf_names';

/**
 * Decoded, the last segment reads primary:Download/Norvale, a volume and a path on it.
 */
const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FNorvale';

describe('storage-access-framework names', () => {
  // The primary volume maps to /storage/emulated/0, another volume to its id under /storage; an
  // empty path leaves no trailing slash.
  it.each([
    [TREE, '/storage/emulated/0/Download/Norvale'],
    ['content://com.android.externalstorage.documents/tree/primary%3A', '/storage/emulated/0'],
    ['content://com.android.externalstorage.documents/tree/1A2B-3C4D%3ADocs', '/storage/1A2B-3C4D/Docs'],
  ])('shows the tree %s as %s', (uri, expected) => {
    expect(displayPathOfTree(uri)).toBe(expected);
  });

  // The name is what follows the last slash after decoding, so %20 and UTF-8 sequences come out as
  // characters.
  it.each([
    [`${TREE}/document/primary%3ADownload%2FNorvale%2Finvoice_RE-1.pdf`, 'invoice_RE-1.pdf'],
    [`${TREE}/document/primary%3ADownload%2FNorvale%2FDaten%20bl%C3%A4tter.pdf`, 'Daten blätter.pdf'],
    // A provider whose ids are numbers, not paths, keeps the id as the name.
    ['content://com.android.providers.downloads.documents/tree/downloads/document/msf%3A42', 'msf:42'],
  ])('reads the file name of %s', (uri, expected) => {
    expect(documentNameOf(uri)).toBe(expected);
  });
});
