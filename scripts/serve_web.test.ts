/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chooseEncoding, IMMUTABLE, SECURITY_HEADERS, serveDirectory } from './serve_web.mjs';

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A raw request: the body as it came over the wire, not decoded. */
function get(url: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Leaving the header out is a different case from sending one: undefined gives a request with
    // no Accept-Encoding at all, and Node's http client adds none by itself.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Repetitive and ASCII, so characters equal bytes: 8 × 2000 = 16000, plus 16 for the call and its
 * quotes, makes 16016. The size check below therefore needs a compressed body under 1601.6 bytes.
 */
const SCRIPT = `console.log(${JSON.stringify('norvale '.repeat(2000))});`;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

describe('the web build server', () => {
  let dir: string;
  let server: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    // The 32 hex digits before the extension satisfy HASHED_NAME, which asks for at least 20 after
    // a dot or hyphen. Shorten them below that and the caching cases expecting IMMUTABLE fail.
    writeFileSync(path.join(dir, '_expo/static/js/web/index-27ec2efea9eefa958b7b360a13683a2b.js'), SCRIPT);
    writeFileSync(path.join(dir, 'metadata.json'), '{"version":0}');
    writeFileSync(path.join(dir, 'icon.4e85bc9ebe07e0340c9c4fc2f6c38908.png'), PNG);
    // Port 0 lets the system pick a free port, so parallel runs don't collide; the url returned
    // carries the real one.
    server = await serveDirectory(dir, { port: 0 });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A function, because server is assigned in beforeAll, which runs after the describe body has
  // been evaluated.
  const script = () => `${server.url}/_expo/static/js/web/index-27ec2efea9eefa958b7b360a13683a2b.js`;

  it.each([
    ['br', 'gzip, deflate, br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip, deflate', (body: Buffer) => zlib.gunzipSync(body)],
  ])('sends text files as %s when the browser takes it', async (encoding, accept, decode) => {
    const reply = await get(script(), accept);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed bytes sent, not of the file on disk.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
  });

  // Each row leaves both encodings at zero by another way: no header fills no entry, identity adds
  // only its own name, and q=0 stores a 0 that fails the "> 0" test.
  it.each([
    ['no Accept-Encoding', undefined],
    ['identity', 'identity'],
    ['neither', 'br;q=0, gzip;q=0'],
  ])('sends the plain bytes to a browser that takes %s', async (_what, accept) => {
    const reply = await get(script(), accept);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(SCRIPT);
  });

  it('leaves images as they are', async () => {
    // The request accepts both encodings, so only the .png extension, absent from COMPRESSIBLE,
    // keeps the bytes untouched.
    const reply = await get(`${server.url}/icon.4e85bc9ebe07e0340c9c4fc2f6c38908.png`, 'gzip, br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toEqual(PNG);
  });

  // '/' resolves to the folder itself and the app route to no file; both fall back to index.html,
  // whose name has no hash, hence no-cache.
  it.each([
    ['a hashed script', IMMUTABLE, '/_expo/static/js/web/index-27ec2efea9eefa958b7b360a13683a2b.js'],
    ['a hashed asset', IMMUTABLE, '/icon.4e85bc9ebe07e0340c9c4fc2f6c38908.png'],
    ['index.html', 'no-cache', '/'],
    ['an app route (index.html)', 'no-cache', '/home/product-search'],
    ['an unhashed file', 'no-cache', '/metadata.json'],
  ])('caches %s with "%s"', async (_what, cacheControl, location) => {
    const reply = await get(`${server.url}${location}`, 'gzip');
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    // Node lowercases the names of incoming headers, so the lookup has to do the same.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(reply.headers[name.toLowerCase()]).toBe(value);
  });

  it('answers a path outside the folder with index.html', async () => {
    // The slashes are encoded because URL parsing would collapse a plain "/../" before it was
    // sent. The server decodes the path to /../../etc/passwd, which resolves above the folder and
    // is replaced by index.html.
    const reply = await get(`${server.url}/..%2f..%2fetc%2fpasswd`);
    expect(reply.body.toString()).toContain('<div id="root">');
  });

  // '*' gives br because a name without its own entry takes the wildcard's weight and br is asked
  // first. An explicit br;q=0 stays 0, since ?? falls through only when the entry is missing.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['deflate', null],
    ['', null],
  ])('chooses for "%s": %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
