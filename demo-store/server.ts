/*
 * Runs an HTTP server that answers a store API under /store-api/, files under /media/ and, when
 * switched on, test hooks under /__test__/. The catalog, the mutable state, the registered faults
 * and the media origin live in the closure of startDemoStore, where the handlers share them. A
 * request gets its CORS headers first, then is tried as a preflight, as a hook and against the
 * faults before it reaches the API or media handler; those return a Reply that one sender writes
 * out. Seeding has to come before listening, because handlers read the catalog and state, while
 * the origin is settled only after listening, when the port is known.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildCatalog, type Catalog } from './catalog';
import {
  BadRequest,
  invalidBody,
  notLoggedIn,
  storeError,
  type Reply,
  type Route,
  type StoreRequest,
  type StoreSettings,
} from './http_kit';
import { logoSvg, pictureSvg } from './media';
import { accountRoutes } from './routes_account';
import { cartRoutes } from './routes_cart';
import {
  catalogRoutes,
  datasheetPdf,
  hasInstallationGuide,
  installationGuideHtml,
  NotFoundError,
} from './routes_catalog';
import { listRoutes } from './routes_lists';
import {
  DEFAULT_CUSTOMER_EMAIL,
  DEFAULT_CUSTOMER_PASSWORD,
  DEFAULT_HOST,
  DEFAULT_SEED,
  readBuildDefaults,
} from './settings';
import {
  buildState,
  DEFAULT_TOKEN_LIFETIME_SECONDS,
  liveSession,
  openGuestSession,
  type StoreState,
} from './store_state';

export type DemoStoreOptions = {
  port?: number;
  host?: string;
  seed?: string;
  testHooks?: boolean;
  customerEmail?: string;
  customerPassword?: string;
  /** The origin written into media addresses; defaults to the address the server listens on. */
  publicUrl?: string;
  accessKey?: string;
  navigationRootCategoryId?: string;
  /** The clock; seeded dates are counted back from it. */
  now?: () => number;
  /** Seconds a context token lives; a real shop's default of one day unless given. */
  tokenLifetimeSeconds?: number;
  /** The sales channel's storefront domain; defaults to the origin of media addresses (`publicUrl`). */
  storefrontUrl?: string;
};

/**
 * The values in use after defaults were applied. `url` is the listening address even when a
 * different `publicUrl` was given for media.
 */
export type DemoStore = {
  url: string;
  accessKey: string;
  navigationRootCategoryId: string;
  customerEmail: string;
  close(): Promise<void>;
};

/**
 * One injected failure. If several effects are set, isReplyDropped is acted on first, then
 * isDropped, isNonJson and status; with none of them set the fault only delays the request, which
 * then goes on as usual.
 */
type Fault = {
  path: string;
  method: string | null;
  delayMs: number;
  status: number | null;
  body: unknown;
  isNonJson: boolean;
  isDropped: boolean;
  /** The request is handled as usual, then the connection closes before the reply. */
  isReplyDropped: boolean;
  /**
   * Matches left before the fault is removed; null keeps it until the faults are cleared or the
   * store is reset.
   */
  remaining: number | null;
};

const JSON_LIMIT_BYTES = 1024 * 1024;
/**
 * Applies to the whole multipart body, so boundaries and part headers count as well as the file.
 */
const UPLOAD_LIMIT_BYTES = 3 * 1024 * 1024;
const APP_LOG_LIMIT = 500;
/** Past this many bytes of stored reports the oldest go, whatever their number. */
const APP_LOG_BYTES_LIMIT = 2 * 1024 * 1024;
/**
 * Request headers a page from another origin may send. A new custom header has to be added here,
 * or the browser's preflight blocks the call.
 */
const STORE_HEADERS = 'Content-Type, sw-access-key, sw-context-token, sw-language-id, Accept';

/**
 * Keyed by the same names as a route's `feature` and the flags in state.features, so one lookup
 * finds the refusal.
 */
const FEATURE_OFF = {
  reviews: () => storeError(403, 'PRODUCT__REVIEW_NOT_ACTIVE', 'Reviews not activated'),
  wishlist: () => storeError(403, 'CHECKOUT__WISHLIST_IS_NOT_ACTIVATED', 'Wishlist is not activated!'),
};

/**
 * The first route that fits path and method wins, so order matters wherever patterns overlap.
 */
const routes: Route[] = [...catalogRoutes, ...accountRoutes, ...cartRoutes, ...listRoutes];

/**
 * Accepts any port, but compares the whole host name, so one that merely begins with "localhost"
 * fails. Text that is no URL, such as the origin "null", throws in the parser and counts as false.
 */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
    );
  } catch {
    return false;
  }
}

function matchRoute(method: string, segments: string[]): { route: Route; params: string[] } | 'wrong-method' | null {
  let isPathKnown = false;
  for (const route of routes) {
    const parts = route.pattern.split('/');
    // A trailing slash adds an empty segment, so "a/" has two and does not fit the pattern "a".
    if (parts.length !== segments.length) continue;
    const params: string[] = [];
    let isMatch = true;
    for (let i = 0; i < parts.length; i++) {
      if (parts[i] === '*') params.push(segments[i]!);
      else if (parts[i] !== segments[i]) {
        isMatch = false;
        break;
      }
    }
    if (!isMatch) continue;
    // The search goes on after a method mismatch, since a later route may serve the same path with
    // the right method.
    isPathKnown = true;
    if (route.method === method) return { route, params };
  }
  return isPathKnown ? 'wrong-method' : null;
}

/**
 * The body up to `limit` bytes. Past the limit nothing more is read: the caller
 * answers 413 and closes the connection, so a client cannot make the store take
 * in an endless body.
 */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes is still accepted; the chunk that crosses the limit is not
      // kept.
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      resolve('too-large');
    };
    req.on('data', onData);
    // An empty body gives a buffer of length zero, which callers test before parsing JSON.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the server listens. Rejects if the token lifetime is not positive or listening
 * fails, for example on a port already in use.
 */
export async function startDemoStore(options: DemoStoreOptions = {}): Promise<DemoStore> {
  const defaults = readBuildDefaults();
  const accessKey = options.accessKey ?? defaults.accessKey;
  const rootId = options.navigationRootCategoryId ?? defaults.navigationRootCategoryId;
  const seed = options.seed ?? DEFAULT_SEED;
  const now = options.now ?? (() => Date.now());
  const credentials = {
    email: options.customerEmail ?? DEFAULT_CUSTOMER_EMAIL,
    password: options.customerPassword ?? DEFAULT_CUSTOMER_PASSWORD,
  };
  const isHooksOn = options.testHooks === true;
  const tokenLifetimeSeconds = options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS;
  // Written as a negated test so that NaN is refused too; NaN <= 0 would be false and let it
  // through.
  if (!(tokenLifetimeSeconds > 0)) throw new Error('The token lifetime must be a positive number of seconds.');
  // The storefront domain is known once the store listens (its own address by default).
  const settings: StoreSettings = { accessKey, navigationRootCategoryId: rootId, storefrontUrl: '' };

  let catalog: Catalog;
  let state: StoreState;
  // The size of each stored error report, beside state.appLogs.
  let appLogBytes: number[] = [];
  // Used at start and by the reset hook. The state is built from the catalog, so the catalog comes
  // first; the sizes are emptied because they describe the reports of the replaced state. Both
  // variables are reassigned, so handlers must read them per request and not hold on to old
  // objects.
  const seedStore = () => {
    catalog = buildCatalog(seed, rootId, now());
    state = buildState(seed, catalog, now, credentials, tokenLifetimeSeconds);
    appLogBytes = [];
  };
  seedStore();
  let faults: Fault[] = [];
  let origin = '';

  // A file takes precedence over a body, and an undefined body sends headers only, while null goes
  // out as JSON. Reply headers override the CORS ones, and Cache-Control comes last so that no
  // reply can change it.
  const send = (res: http.ServerResponse, reply: Reply, cors: Record<string, string>) => {
    const headers: Record<string, string> = { ...cors, ...(reply.headers ?? {}), 'Cache-Control': 'no-store' };
    if (reply.file) {
      // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8,
      // so text becomes a buffer before it is measured.
      const data = typeof reply.file.data === 'string' ? Buffer.from(reply.file.data, 'utf8') : reply.file.data;
      res.writeHead(reply.status, {
        ...headers,
        'Content-Type': reply.file.contentType,
        'Content-Length': String(data.length),
      });
      res.end(data);
      return;
    }
    if (reply.body === undefined) {
      res.writeHead(reply.status, headers);
      res.end();
      return;
    }
    const text = JSON.stringify(reply.body);
    res.writeHead(reply.status, {
      ...headers,
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(text)),
    });
    res.end(text);
  };

  // Takes the decoded path after /media/ and tries each naming pattern in turn. A name that fits a
  // pattern but finds no entry falls through to the uploads and then to the 404.
  const serveMedia = (path: string): Reply => {
    const svg = (body: string): Reply => ({ status: 200, file: { contentType: 'image/svg+xml', data: body } });
    const size = /_(\d+)x(\d+)\.svg$/.exec(path);
    // Only the width of the size suffix is used: "_400x300.svg" gives 400, "_4000x3000.svg" is
    // capped at 1920, and no suffix means 800.
    const width = size ? Math.min(1920, Number(size[1])) : 800;
    const base = path.replace(/_(\d+)x(\d+)\.svg$/, '').replace(/\.svg$/, '');
    if (path === 'norvale-logo.svg') return svg(logoSvg('Norvale', 0));
    let m = /^products\/(NV-\d+)-(\d+)$/.exec(base);
    if (m) {
      const product = catalog.products.find((p) => p.productNumber === m![1]);
      // Picture numbers in addresses start at one: "products/NV-10-2" reads pictures[1]. Number 0
      // gives index -1, finds nothing and falls through.
      const picture = product?.pictures[Number(m[2]) - 1];
      if (product && picture) return svg(pictureSvg(picture.label, picture.hue, width));
    }
    m = /^manufacturers\/([a-z]+)$/.exec(base);
    if (m) {
      const maker = [...catalog.manufacturers.values()].find((x) => x.name.toLowerCase() === m![1]);
      if (maker) return svg(logoSvg(maker.name, maker.hue));
    }
    m = /^categories\/([0-9a-f]{32})$/.exec(base);
    if (m) {
      const category = catalog.categories.get(m[1]!);
      if (category) return svg(pictureSvg(category.name, category.hue, width));
    }
    m = /^(payment|shipping)\/([a-z]+)$/.exec(base);
    if (m) {
      // Compared with `base`, so a method's mediaPath has to be without the .svg ending to be
      // found.
      const method = [...state.paymentMethods, ...state.shippingMethods].find((x) => x.mediaPath === base);
      if (method) return svg(logoSvg(method.name, method.position));
    }
    m = /^badges\/([a-z-]+)$/.exec(base);
    // Badges need no catalog entry; the label comes from the name itself. "new-in" is drawn as
    // "NEW IN", with its length, 6, as the second argument.
    if (m) return svg(logoSvg(m[1]!.replace(/-/g, ' ').toUpperCase(), m[1]!.length));
    m = /^downloads\/(NV-\d+)-datasheet\.pdf$/.exec(path);
    if (m) {
      const product = catalog.products.find((p) => p.productNumber === m![1]);
      if (product) return { status: 200, file: { contentType: 'application/pdf', data: datasheetPdf(product) } };
    }
    m = /^downloads\/(NV-\d+)-installation-guide\.html$/.exec(path);
    if (m) {
      const product = catalog.products.find((p) => p.productNumber === m![1]);
      if (product && hasInstallationGuide(catalog, product))
        return { status: 200, file: { contentType: 'text/html; charset=utf-8', data: installationGuideHtml(product) } };
    }
    // Uploads are stored under keys that include "media/", which the caller has cut off. They come
    // last, so a generated file wins over an upload of the same name. The nosniff header keeps
    // browsers to the stored content type.
    const upload = state.uploads.get(`media/${path}`);
    if (upload)
      return {
        status: 200,
        file: { contentType: upload.contentType, data: upload.data },
        headers: { 'X-Content-Type-Options': 'nosniff' },
      };
    return storeError(404, 'MEDIA__FILE_NOT_FOUND', 'The file could not be found.');
  };

  const handleHooks = async (req: http.IncomingMessage, path: string): Promise<Reply> => {
    // With hooks off, the answer is the same 404 as for an address outside the known prefixes.
    if (!isHooksOn) return storeError(404, 'FRAMEWORK__ROUTE_NOT_FOUND', 'Not found.');
    const raw = await readBody(req, JSON_LIMIT_BYTES);
    if (raw === 'too-large') return storeError(413, 'FRAMEWORK__REQUEST_TOO_LARGE', 'The request body is too large.');
    let body: Record<string, unknown> = {};
    if (raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
      } catch {
        return invalidBody('The hook body must be JSON.');
      }
    }
    // Faults are kept outside seedStore, so a reset has to clear them separately.
    if (req.method === 'POST' && path === 'reset') {
      seedStore();
      faults = [];
      return { status: 200, body: { ok: true } };
    }
    if (req.method === 'GET' && path === 'app-logs') return { status: 200, body: state.appLogs as never };
    if (req.method === 'DELETE' && path === 'app-logs') {
      state.appLogs = [];
      appLogBytes = [];
      return { status: 204 };
    }
    if (req.method === 'POST' && path === 'faults') {
      // The path is compared with the full request path, so it includes the /store-api/ or /media/
      // prefix.
      if (typeof body.path !== 'string' || !body.path.startsWith('/'))
        return invalidBody('A fault needs a "path" starting with "/".');
      faults.push({
        path: body.path,
        method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
        delayMs: typeof body.delayMs === 'number' ? Math.max(0, body.delayMs) : 0,
        status: typeof body.status === 'number' ? body.status : null,
        body: body.body,
        isNonJson: body.nonJson === true,
        isDropped: body.drop === true,
        isReplyDropped: body.dropReply === true,
        remaining: typeof body.times === 'number' ? body.times : null,
      });
      return { status: 201, body: { ok: true, faults: faults.length } };
    }
    if (req.method === 'POST' && path === 'features') {
      // A feature that is absent or not a boolean keeps its current value; the reply shows the
      // resulting flags.
      for (const feature of ['reviews', 'wishlist'] as const) {
        if (typeof body[feature] === 'boolean') state.features[feature] = body[feature];
      }
      return { status: 200, body: { ...state.features } };
    }
    if (req.method === 'POST' && path === 'token-lifetime') {
      if (typeof body.seconds !== 'number' || !(body.seconds > 0))
        return invalidBody('The token lifetime needs "seconds", a positive number.');
      // For tokens issued from now on; a reset goes back to the store's own setting.
      state.tokenLifetimeSeconds = body.seconds;
      return { status: 200, body: { seconds: body.seconds } };
    }
    if (req.method === 'DELETE' && path === 'faults') {
      faults = [];
      return { status: 204 };
    }
    return storeError(404, 'FRAMEWORK__ROUTE_NOT_FOUND', 'No such test hook.');
  };

  // The oldest matching fault wins, and a later one for the same path waits until it is used up.
  // With remaining 2, the first match leaves 1 and the second leaves 0, which removes the fault
  // but still returns it to take effect.
  const takeFault = (method: string, path: string): Fault | null => {
    const fault = faults.find((f) => f.path === path && (f.method === null || f.method === method));
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
    }
    return fault;
  };

  // Checks run in a fixed order: access key, body, app-log, route, context token, login, feature.
  // Replies made before the token is settled carry no token header.
  const handleStoreApi = async (req: http.IncomingMessage, rawPath: string): Promise<Reply> => {
    const key = req.headers['sw-access-key'];
    if (key !== accessKey) {
      return storeError(401, 'FRAMEWORK__API_INVALID_ACCESS_KEY', 'Access key is invalid and could not be identified.');
    }
    const method = req.method ?? 'GET';
    // Splitting comes before decoding, so an encoded slash stays inside its segment: "a%2Fb" is
    // one segment, "a/b". A malformed escape is kept as sent.
    const segments = rawPath.split('/').map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
    const contentType = String(req.headers['content-type'] ?? '');
    const isMultipart = /^multipart\/form-data/i.test(contentType);
    const raw = await readBody(req, isMultipart ? UPLOAD_LIMIT_BYTES : JSON_LIMIT_BYTES);
    if (raw === 'too-large') return storeError(413, 'FRAMEWORK__REQUEST_TOO_LARGE', 'The request body is too large.');
    let body: unknown = undefined;
    // Multipart bodies are not parsed here; `body` stays undefined and the route gets the bytes
    // through `rawBody`.
    if (!isMultipart && raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return invalidBody('The request body is not valid JSON.');
      }
    }
    // Handled ahead of the routes, so a report needs no login and opens no guest session.
    if (rawPath === 'app-log' && method === 'POST') {
      state.appLogs.push({ receivedAt: new Date(now()).toISOString(), body: body ?? null });
      appLogBytes.push(raw.length);
      let total = appLogBytes.reduce((sum, bytes) => sum + bytes, 0);
      // The two lists shrink together, so each size stays beside its report. Three reports of 0.9
      // MiB add up to 2.7, over the 2 MiB limit, so the oldest goes and 1.8 remain. The byte limit
      // never removes the newest report.
      while (state.appLogs.length > APP_LOG_LIMIT || (total > APP_LOG_BYTES_LIMIT && state.appLogs.length > 1)) {
        state.appLogs.shift();
        total -= appLogBytes.shift() ?? 0;
      }
      return { status: 200, body: { success: true } };
    }
    const found = matchRoute(method, segments);
    if (found === null)
      return storeError(404, 'FRAMEWORK__ROUTE_NOT_FOUND', `No route found for "${method} /store-api/${rawPath}".`);
    if (found === 'wrong-method')
      return storeError(405, 'FRAMEWORK__METHOD_NOT_ALLOWED', `The method ${method} is not allowed here.`);
    const tokenHeader = req.headers['sw-context-token'];
    // A blank or missing header counts as no token and leads to a new guest session.
    const sentToken = typeof tokenHeader === 'string' && tokenHeader.trim() !== '' ? tokenHeader.trim() : null;
    const session = sentToken ? liveSession(state, sentToken) : undefined;
    // The context's token: the one sent while the shop knows it, else a new guest's.
    const token = session ? sentToken! : openGuestSession(state);
    // Keeps a token header the route set itself and adds the current token otherwise.
    const withToken = (reply: Reply): Reply =>
      reply.headers?.['sw-context-token']
        ? reply
        : { ...reply, headers: { ...(reply.headers ?? {}), 'sw-context-token': token } };
    const customerId = session?.customerId ?? null;
    // Looked up afresh on each request, so a session whose customer is no longer in the list
    // counts as not logged in.
    const customer = customerId ? (state.customers.find((c) => c.id === customerId) ?? null) : null;
    if (found.route.needsCustomer && !customer) return withToken(notLoggedIn());
    const feature = found.route.feature;
    // Runs after the login check, so a guest on a customer-only route is told to log in even while
    // the feature is off.
    if (feature && !state.features[feature]) return withToken(FEATURE_OFF[feature]());
    // Built per request from the current variables, so the first request after a reset already
    // sees the new catalog and state.
    const storeRequest: StoreRequest = {
      method,
      path: rawPath,
      params: found.params,
      headers: req.headers,
      body,
      rawBody: raw,
      contentType,
      token,
      customer,
      ctx: { origin, catalog, state, customer },
      catalog,
      state,
      settings,
    };
    // The handler is awaited inside the try; returning its promise unawaited would let a rejection
    // get past this catch.
    try {
      // A real shop names the context's token on every reply; a new one where the call replaced it.
      return withToken(await found.route.handle(storeRequest));
    } catch (error) {
      if (error instanceof BadRequest) return withToken(invalidBody(error.message));
      if (error instanceof NotFoundError) return withToken(storeError(404, error.code, error.message));
      console.error(
        `demo store: ${method} /store-api/${found.route.pattern} failed:`,
        // The name and the places only: a message may quote request data.
        error instanceof Error
          ? [error.name, ...(error.stack ?? '').split('\n').slice(1, 5)].join('\n')
          : 'unknown error',
      );
      return storeError(500, 'FRAMEWORK__INTERNAL_ERROR', 'The demo store could not handle the request.');
    }
  };

  const server = http.createServer(async (req, res) => {
    const origin_ = req.headers.origin;
    const cors: Record<string, string> = {};
    // Other origins get no CORS headers, so a browser keeps the reply from their pages.
    if (typeof origin_ === 'string' && isLoopbackOrigin(origin_)) {
      cors['Access-Control-Allow-Origin'] = origin_;
      cors['Access-Control-Allow-Methods'] = 'GET, POST, PATCH, DELETE, OPTIONS';
      cors['Access-Control-Allow-Headers'] = STORE_HEADERS;
      // Without this, page scripts could not read the token header of a reply.
      cors['Access-Control-Expose-Headers'] = 'sw-context-token';
      cors['Access-Control-Max-Age'] = '600';
      cors.Vary = 'Origin';
    }
    try {
      // The request line holds only a path, so the parser needs some base; its host is not used.
      // Taking the pathname drops the query, which faults therefore ignore.
      const url = new URL(req.url ?? '/', 'http://demo.store');
      const path = url.pathname;
      // Answered before the faults are consulted, so a preflight does not use up a fault's count.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      // Hooks come before the faults, so a fault cannot block the call that clears it.
      if (path.startsWith('/__test__/')) {
        send(res, await handleHooks(req, path.slice('/__test__/'.length)), cors);
        return;
      }
      const fault = takeFault(req.method ?? 'GET', path);
      if (fault?.isReplyDropped) {
        if (fault.delayMs > 0) await delay(fault.delayMs);
        // The call runs with all its effects, such as changes to the state, and its reply is
        // discarded. For paths outside the API nothing is run.
        if (path.startsWith('/store-api/')) await handleStoreApi(req, path.slice('/store-api/'.length));
        req.socket.destroy();
        return;
      }
      if (fault) {
        if (fault.delayMs > 0) await delay(fault.delayMs);
        if (fault.isDropped) {
          req.socket.destroy();
          return;
        }
        if (fault.isNonJson) {
          // Discards the unread request body, so the connection can carry the next request.
          req.resume();
          res.writeHead(fault.status ?? 502, { ...cors, 'Content-Type': 'text/html; charset=utf-8' });
          res.end('<html><body><h1>Bad Gateway</h1></body></html>');
          return;
        }
        if (fault.status !== null) {
          req.resume();
          // Only a missing body gets the standard error; an explicit null is sent as JSON null.
          const body =
            fault.body === undefined
              ? storeError(fault.status, 'DEMO__INJECTED_FAULT', 'Injected failure.').body
              : fault.body;
          send(res, { status: fault.status, body: body as never }, cors);
          return;
        }
      }
      let reply: Reply;
      if (path.startsWith('/store-api/')) reply = await handleStoreApi(req, path.slice('/store-api/'.length));
      else if (path.startsWith('/media/')) {
        req.resume();
        let file: string | null = null;
        try {
          // Decoded as a whole, unlike API paths, because media names are matched with their
          // slashes. A malformed escape ends in a 400.
          file = decodeURIComponent(path.slice('/media/'.length));
        } catch {
          file = null;
        }
        reply =
          file === null ? storeError(400, 'MEDIA__INVALID_PATH', 'The file address is not valid.') : serveMedia(file);
      } else {
        req.resume();
        reply = storeError(404, 'FRAMEWORK__ROUTE_NOT_FOUND', 'Not found.');
      }
      if (reply.status === 413) {
        // The rest of the body is never read: the connection goes with the answer.
        send(res, { ...reply, headers: { ...reply.headers, Connection: 'close' } }, cors);
        // Waits until the response has been handed over, since destroying the socket at once could
        // cut off the 413. The event fires asynchronously, so listening after the send is early
        // enough.
        res.once('finish', () => req.socket.destroy());
        return;
      }
      send(res, reply, cors);
    } catch (error) {
      console.error('demo store: request failed:', error instanceof Error ? error.name : 'unknown error');
      // Once headers are out a second set would throw, so a late failure can only end the
      // response.
      if (!res.headersSent)
        send(res, storeError(500, 'FRAMEWORK__INTERNAL_ERROR', 'The demo store could not handle the request.'), cors);
      else res.end();
    }
  });

  const host = options.host ?? DEFAULT_HOST;
  await new Promise<void>((resolve, reject) => {
    // Listening failures arrive as an event and are not thrown, so without this handler the
    // promise would not reject.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // With port 0 the system picks a free port, and only the bound address tells which.
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port.
  const listenHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${listenHost}:${address.port}`;
  // Trailing slashes are cut so that a path can be appended without doubling them.
  origin = (options.publicUrl ?? url).replace(/\/+$/, '');
  settings.storefrontUrl = (options.storefrontUrl ?? origin).replace(/\/+$/, '');

  return {
    url,
    accessKey,
    navigationRootCategoryId: rootId,
    customerEmail: credentials.email,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() waits for open connections to end, so a kept-alive client could hold it up.
        // Ending them first also cuts requests still in progress.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
