// Storage-access-framework addresses: the folder and file URIs of Android's
// document providers, e.g.
// content://com.android.externalstorage.documents/tree/primary%3ADownload
// content://…/tree/primary%3ADownload/document/primary%3ADownload%2Finvoice.pdf

function lastSegment(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The display name of a document URI: what follows the last "/" of its decoded document id. */
export function documentNameOf(uri: string): string {
  const id = decode(lastSegment(uri));
  return id.slice(id.lastIndexOf('/') + 1);
}

/** "/storage/emulated/0/Download" for a tree URI of the primary volume; the volume and path otherwise. */
export function displayPathOfTree(treeUri: string): string {
  const match = /\/tree\/([^/]+)/.exec(treeUri);
  if (!match) return decode(treeUri);
  const id = decode(match[1]);
  const colon = id.indexOf(':');
  if (colon < 0) return id;
  const volume = id.slice(0, colon);
  const rest = id.slice(colon + 1);
  const root = volume === 'primary' ? '/storage/emulated/0' : `/storage/${volume}`;
  return rest === '' ? root : `${root}/${rest}`;
}
