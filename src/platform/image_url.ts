// Image addresses come from the server; only web addresses are loaded, never a
// local file, a data blob or a script address.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

export function isLoadableImageUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url);
}
