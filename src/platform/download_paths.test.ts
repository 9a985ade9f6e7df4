/*
 * Pins down the rules that turn server-supplied names and addresses into file names and requests.
 * Names are checked against a fixed date, so the fallback for an unusable name is predictable. The
 * tables pair an input with its expected result, and for headers the expected result is all of
 * them or none. The remaining cases cover shortening by bytes, which addresses count as web
 * addresses, and which files count as installable.
 */
import {
  defaultDownloadFileName,
  headersForUrl,
  isHttpUrl,
  isInstallablePackage,
  isPlainFileName,
  safeFileName,
} from './download_paths';

/**
 * Months count from zero, so 11 is December, as FALLBACK shows. The local-time constructor matches
 * the local formatting, which keeps the test independent of the time zone.
 */
const NOW = new Date(2026, 11, 21, 9, 5, 7);
const FALLBACK = '2026-12-21_09-05-07';
const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('safeFileName', () => {
  // Control characters vanish, while each reserved character becomes its own underscore: the two
  // in a row after "c" give "c__d". A trailing separator leaves an empty last segment, hence the
  // fallback and not "reports".
  it.each([
    ['a plain name', 'invoice_RE-1.pdf', 'invoice_RE-1.pdf'],
    ['a name with spaces and umlauts', 'Datenblatt Größe 2.pdf', 'Datenblatt Größe 2.pdf'],
    ['a relative path upwards', '../../etc/passwd', 'passwd'],
    ['a bare ".."', '..', FALLBACK],
    ['dots inside the name', 'a..b...pdf', 'a.b.pdf'],
    ['an absolute path', '/data/data/app/shared_prefs/x.xml', 'x.xml'],
    ['a Windows path', 'C:\\Windows\\system32\\evil.dll', 'evil.dll'],
    ['a trailing separator', 'reports/', FALLBACK],
    ['a hidden name', '.bashrc', 'bashrc'],
    ['control characters', 'in\u0000vo\nice\r.pdf', 'invoice.pdf'],
    ['a direction override', 'photo\u202Egpj.exe', 'photogpj.exe'],
    ['reserved characters', 'a:b*c?"d<e>|f.pdf', 'a_b_c__d_e__f.pdf'],
    ['the empty text', '', FALLBACK],
    ['only blanks and dots', ' . . ', FALLBACK],
    ['nothing at all', null, FALLBACK],
  ])('reduces %s', (_name, raw, expected) => {
    expect(safeFileName(raw, NOW)).toBe(expected);
  });

  // Each "ä" takes 2 bytes, so the name starts at 604. The extension takes 4 of the 200, leaving
  // 196 bytes, or 98 letters, for the base.
  it('shortens a very long name to at most 200 bytes and keeps its extension', () => {
    const name = safeFileName(`${'ä'.repeat(300)}.pdf`, NOW);
    expect(utf8Bytes(name)).toBeLessThanOrEqual(200);
    expect(name.endsWith('ä.pdf')).toBe(true);
  });

  // Each emoji is 4 bytes but two UTF-16 units, so exactly 50 fit. Spreading the string goes by
  // code point, so a lone half would show up as a different character.
  it('never cuts a character in half when shortening', () => {
    const name = safeFileName('😀'.repeat(100), NOW);
    expect(utf8Bytes(name)).toBe(200);
    expect([...name].every((char) => char === '😀')).toBe(true);
  });

  // The two functions must agree: enqueueing refuses a name that isPlainFileName rejects, so
  // whatever safeFileName returns has to pass.
  it('gives names that it leaves as they are, and only those, as plain', () => {
    for (const raw of ['../x.pdf', 'a/b', '', 'a:b', '.x']) {
      expect(isPlainFileName(raw)).toBe(false);
      expect(isPlainFileName(safeFileName(raw, NOW))).toBe(true);
    }
  });
});

describe('defaultDownloadFileName', () => {
  it('uses the local date and time without ":"', () => {
    expect(defaultDownloadFileName(NOW)).toBe(FALLBACK);
  });
});

describe('headersForUrl', () => {
  const shop = 'https://shop.example.com';
  const headers = { 'sw-access-key': 'KEY', 'sw-context-token': 'TOKEN' };

  // The whole authority is compared, not a prefix, so the look-alike host and the one behind "@"
  // differ from the shop. Port 443 is dropped for https before comparing, whereas 8443 stays and
  // makes another origin.
  it.each([
    ['the shop itself', 'https://shop.example.com/store-api/invoice/files/1/pdf', true],
    ['the shop with its default port', 'https://shop.example.com:443/media/a.pdf', true],
    ['the shop in other letter case', 'HTTPS://Shop.Example.com/a.pdf', true],
    ['another host', 'https://cdn.example.com/a.pdf', false],
    ['a look-alike host', 'https://shop.example.com.evil.test/a.pdf', false],
    ['user info in front of another host', 'https://shop.example.com@evil.test/a.pdf', false],
    ['the shop over plain http', 'http://shop.example.com/a.pdf', false],
    ['another port', 'https://shop.example.com:8443/a.pdf', false],
    ['not a web address', 'file:///shop.example.com/a.pdf', false],
  ])('to %s: %s', (_name, url, isSent) => {
    expect(headersForUrl(url, headers, shop)).toEqual(isSent ? headers : {});
  });
});

describe('isHttpUrl', () => {
  it.each([
    ['https://shop.example.com/a.pdf', true],
    ['http://127.0.0.1:8787/media/a.pdf', true],
    ['file:///sdcard/a.pdf', false],
    ['content://downloads/1', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isHttpUrl(url)).toBe(expected);
  });
});

describe('isInstallablePackage', () => {
  // Either the name or the content type is enough: "download" has no extension and is caught by
  // its type. A bare "apk" is not, since an extension needs a dot before it.
  it.each([
    ['update.apk', null, true],
    ['UPDATE.APK', null, true],
    ['bundle.xapk', null, true],
    ['download', 'application/vnd.android.package-archive', true],
    ['setup.exe', null, true],
    ['invoice.pdf', 'application/pdf', false],
    ['apk', null, false],
  ])('%s (%s) → %s', (name, type, expected) => {
    expect(isInstallablePackage(name, type)).toBe(expected);
  });
});
