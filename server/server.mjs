// @ts-check
// The app host: serves the production build as static files and leaves room for API routes
// (the content service mounts under its own prefix). Plain ESM so Node runs it without a build.
// Files go out through `send` (the engine of serve-static): conditional GET, ranges and HEAD
// come from it; which file, its type and its encoding are decided here.
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream';
import send from 'send';

/**
 * @typedef {object} RouteContext
 * @property {string} pathname decoded request path, already checked against traversal
 * @property {string} rest the part of `pathname` after the route's prefix, without a leading "/"
 * @property {URLSearchParams} query
 */

/**
 * @callback RouteHandler
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {RouteContext} ctx
 * @returns {void | Promise<void>}
 */

/**
 * @typedef {object} Route
 * @property {string} prefix a path such as "/trowelmateapi/"
 * @property {RouteHandler} handler
 */

/**
 * @typedef {object} BoundAddress
 * @property {string} host
 * @property {number} port
 * @property {string} url
 */

/**
 * @typedef {object} AppServerOptions
 * @property {string} [root] folder served as static files; `dist` by default
 * @property {string} [host] 127.0.0.1 by default
 * @property {number} [port] 8080 by default; 0 picks a free port
 * @property {Route[]} [routes] handlers mounted on path prefixes, checked before static files
 * @property {string[]} [contentOrigins] origins of a content service elsewhere, allowed by the CSP
 * @property {number} [idleTimeoutMs] a socket silent this long is closed; IDLE_TIMEOUT_MS by default
 */

/**
 * @typedef {object} AppServer
 * @property {() => Promise<BoundAddress>} start
 * @property {() => Promise<void>} close
 * @property {(prefix: string, handler: RouteHandler) => void} addRoute
 * @property {string | null} url the bound address, e.g. "http://127.0.0.1:8080/"; null when stopped
 * @property {string[]} urls addresses a browser can open: the bound one, or for a wildcard host
 *   the loopback and every network address of the machine
 */

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;

// Ionic sets inline styles at run time, hence 'unsafe-inline' for styles only.
/**
 * The policy of every answer. A content service on another origin is added where the app
 * reaches it: its JSON (connect), its pictures (img) and its documents (frame).
 * @param {readonly string[]} [contentOrigins]
 * @param {{ meta?: boolean }} [options] `meta` for the policy put into the page as a <meta> tag
 */
export function contentSecurityPolicy(contentOrigins = [], { meta = false } = {}) {
  const extra = contentOrigins.map((origin) => ' ' + origin).join('');
  return (
    "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'none'; " +
    `frame-src 'self'${extra}; connect-src 'self'${extra}; img-src 'self' data: blob:${extra}; style-src 'self' 'unsafe-inline'; ` +
    "font-src 'self' data:; worker-src 'self' blob:" +
    // Browsers ignore (and warn about) frame-ancestors in a <meta> policy.
    (meta ? '' : "; frame-ancestors 'self'")
  );
}

/**
 * The policy of every file of the content service: a document from there (an SVG, anything
 * planted) runs no script and gets an opaque origin, so it can read none of the app's storage.
 */
export const CONTENT_FILE_POLICY = "sandbox; default-src 'none'";

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/**
 * The origin of an absolute content-service address, for the policy; none for a same-origin path.
 * @param {string | undefined} address
 * @returns {string[]}
 */
export function contentOriginsOf(address) {
  if (!address || !/^https?:\/\//i.test(address.trim())) return [];
  try {
    return [new URL(address.trim()).origin];
  } catch {
    return [];
  }
}

/** @type {Readonly<Record<string, string>>} */
export const SECURITY_HEADERS = Object.freeze({
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
});

/** @type {Readonly<Record<string, string>>} */
export const CORS_HEADERS = Object.freeze({
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
});

const STATIC_METHODS = 'GET, HEAD';
const CORS_METHODS = 'GET, HEAD, OPTIONS';

const utf8 = '; charset=utf-8';

/** @type {Readonly<Record<string, string>>} */
const CONTENT_TYPES = Object.freeze({
  '.html': 'text/html' + utf8,
  '.htm': 'text/html' + utf8,
  '.js': 'text/javascript' + utf8,
  '.mjs': 'text/javascript' + utf8,
  '.css': 'text/css' + utf8,
  '.json': 'application/json' + utf8,
  '.map': 'application/json' + utf8,
  '.webmanifest': 'application/manifest+json' + utf8,
  '.txt': 'text/plain' + utf8,
  '.svg': 'image/svg+xml' + utf8,
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
});

/** @param {string} filePath */
export function contentTypeFor(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

const SERVICE_WORKERS = new Set(['sw.js', 'service-worker.js', 'registerSW.js']);
// Vite names emitted files "<name>-<8 char hash>.<ext>".
const HASHED_NAME = /-([A-Za-z0-9_-]{8})\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Hashed build output never changes under its name; everything else must be revalidated so a
 * new build shows up on the next load.
 * @param {string} urlPath path of the served file, relative to the root, starting with "/"
 */
export function cacheControlFor(urlPath) {
  const ext = path.posix.extname(urlPath).toLowerCase();
  if (ext === '.html' || ext === '.webmanifest' || SERVICE_WORKERS.has(path.posix.basename(urlPath))) {
    return 'no-cache';
  }
  const hash = HASHED_NAME.exec(urlPath)?.[1];
  // An all-lowercase "hash" is far more likely a plain hyphenated word ("some-longname.js").
  if (urlPath.startsWith('/assets/') && hash !== undefined && !/^[a-z]+$/.test(hash)) return IMMUTABLE;
  return 'no-cache';
}

/**
 * Splits a request target into a decoded path and its query, refusing anything that could name a
 * file outside the served folder. The path is percent-decoded exactly once.
 * @param {string | undefined} rawUrl
 * @returns {{ pathname: string, segments: string[], query: URLSearchParams } | null} null when the
 *   target is malformed or tries to leave the root
 */
export function parseRequestTarget(rawUrl) {
  // Only origin-form ("/path?query"); "//host/x" stays a path here, never a host.
  if (typeof rawUrl !== 'string' || !rawUrl.startsWith('/')) return null;
  const cut = rawUrl.search(/[?#]/);
  const rawPath = cut === -1 ? rawUrl : rawUrl.slice(0, cut);
  const rawQuery = cut === -1 || rawUrl[cut] === '#' ? '' : rawUrl.slice(cut + 1).split('#')[0];
  // Encoded separators and NUL would smuggle a "/" or "\" past the segment check below.
  if (/%(2f|5c|00)/i.test(rawPath)) return null;
  let pathname;
  try {
    pathname = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (pathname.includes('\0') || pathname.includes('\\')) return null;
  const parts = pathname.split('/');
  if (parts.some((part) => part === '..' || part === '.')) return null;
  return { pathname, segments: parts.filter((part) => part !== ''), query: new URLSearchParams(rawQuery) };
}

/**
 * @param {string} parent
 * @param {string} child
 */
export function isInside(parent, child) {
  return child === parent || child.startsWith(parent.endsWith(path.sep) ? parent : parent + path.sep);
}

/** @param {http.ServerResponse} res */
export function applyCors(res) {
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
}

/**
 * Ends a response with a complete body, leaving the body out for HEAD.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string | Buffer} [body]
 * @param {string} [contentType]
 */
export function sendBody(req, res, status, body = '', contentType = 'text/plain; charset=utf-8') {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.statusCode = status;
  if (bytes.length > 0) res.setHeader('Content-Type', contentType);
  res.setHeader('Content-Length', bytes.length);
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {unknown} value
 * @param {number} [status]
 */
export function sendJson(req, res, value, status = 200) {
  sendBody(req, res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

/**
 * Wraps a content endpoint so any origin may read it: answers preflights and refuses methods
 * other than GET, HEAD and OPTIONS.
 * @param {RouteHandler} handler
 * @returns {RouteHandler}
 */
export function withCors(handler) {
  return (req, res, ctx) => {
    applyCors(res);
    if (req.method === 'OPTIONS') return sendBody(req, res, 204);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', CORS_METHODS);
      return sendBody(req, res, 405, 'Method not allowed');
    }
    return handler(req, res, ctx);
  };
}

/**
 * Reads HOST and PORT from the environment.
 * @param {Record<string, string | undefined>} env
 * @returns {{ host: string, port: number }}
 */
export function readListenOptions(env) {
  const host = env.HOST?.trim() || DEFAULT_HOST;
  const rawPort = env.PORT?.trim();
  if (!rawPort) return { host, port: DEFAULT_PORT };
  const port = /^\d+$/.test(rawPort) ? Number(rawPort) : NaN;
  if (!Number.isInteger(port) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${rawPort}".`);
  }
  return { host, port };
}

/**
 * @param {string} host
 * @param {number} port
 */
function urlOf(host, port) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

/**
 * @param {NodeJS.ErrnoException} error
 * @param {string} host
 * @param {number} port
 */
function bindFailure(error, host, port) {
  if (error.code === 'EADDRINUSE') {
    return new Error(
      `Port ${port} on ${host} is already in use. Set PORT to another port, e.g. PORT=${port === 65535 ? 8081 : port + 1} npm start.`,
    );
  }
  if (error.code === 'EACCES') {
    return new Error(`Not allowed to listen on port ${port} on ${host}. Set PORT to a port above 1023, e.g. PORT=8080 npm start.`);
  }
  if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') {
    return new Error(`Cannot listen on ${host}: no such address on this machine. Set HOST to another address, e.g. HOST=127.0.0.1 npm start.`);
  }
  return new Error(`Cannot listen on ${host}:${port}: ${error.message}`);
}

/**
 * @param {string} file
 * @param {string} realRoot
 * @returns {Promise<{ real: string, stat: fs.Stats } | null>} null when missing or outside the root
 */
export async function locate(file, realRoot) {
  try {
    // Symlinks are followed and the target checked again, so a link cannot point out of the root.
    const real = await fs.promises.realpath(file);
    if (!isInside(realRoot, real)) return null;
    return { real, stat: await fs.promises.stat(real) };
  } catch {
    return null;
  }
}

/** Extensions the build stores beside each file as ".br" and ".gz" (see scripts/precompress.mjs). */
export const COMPRESSIBLE = Object.freeze(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.webmanifest', '.txt', '.wasm', '.ttf', '.xml']);

/** @type {ReadonlyArray<[coding: string, suffix: string]>} */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/**
 * The first of `available` that an Accept-Encoding header takes (q > 0), or null for identity.
 * @param {string | string[] | undefined} header
 * @param {readonly string[]} available in the server's order of preference
 */
export function preferredEncoding(header, available) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const q = /^q=([0-9.]+)$/.exec(param);
      if (q) weight = Number(q[1]);
    }
    weights.set(name, weight);
  }
  for (const coding of available) {
    const weight = weights.get(coding) ?? weights.get('*');
    if (weight !== undefined && weight > 0) return coding;
  }
  return null;
}

/**
 * Control characters and bidi overrides shown as escapes, so a request path cannot forge or
 * hide log lines.
 * @param {unknown} text
 */
export function escapeForLog(text) {
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  return String(text).replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069\\]/g, (c) =>
    c === '\\' ? '\\\\' : '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** @param {unknown} error */
function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Streams one file with `send`, through `stream.pipeline`, so the file is closed however the
 * answer ends, the client going away included. The caller has checked that `realFile` is a file
 * inside what it serves.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} realFile
 * @param {{ contentType: string, cacheControl: string, encoding?: string | null }} how
 * @returns {Promise<void>} when the answer is over
 */
export function streamFile(req, res, realFile, { contentType, cacheControl, encoding = null }) {
  return new Promise((resolve) => {
    res.once('close', () => resolve());
    res.setHeader('Content-Type', contentType);
    res.setHeader('Cache-Control', cacheControl);
    if (encoding) res.setHeader('Content-Encoding', encoding);
    // A root and a one-segment path, so send's own dot-file check sees the file name only.
    const sending = send(req, '/' + encodeURIComponent(path.basename(realFile)), {
      root: path.dirname(realFile),
      dotfiles: 'allow',
      index: false,
      cacheControl: false,
      etag: true,
      lastModified: true,
      // A range of a compressed body means little to a client; it gets the whole of it.
      acceptRanges: !encoding,
    });
    sending.stream = (/** @type {string} */ file, /** @type {{ start?: number, end?: number }} */ range) => {
      pipeline(fs.createReadStream(file, range), res, (error) => {
        if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') {
          console.error(`Error: reading ${escapeForLog(file)} failed: ${escapeForLog(error.message)}`);
        }
      });
    };
    sending.on('error', (/** @type {NodeJS.ErrnoException & { status?: number }} */ error) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      for (const name of ['Content-Type', 'Content-Encoding', 'Cache-Control', 'ETag', 'Last-Modified', 'Accept-Ranges']) res.removeHeader(name);
      const status = error.status ?? 500;
      if (status >= 500) console.error(`Error: serving ${escapeForLog(realFile)} failed: ${escapeForLog(error.message)}`);
      sendBody(req, res, status);
    });
    sending.pipe(res);
  });
}

/**
 * Sends a file found inside `realRoot`, the build's brotli or gzip copy beside it when the client
 * takes one.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} realFile
 * @param {string} urlPath path of the file under the served root, for its cache policy
 * @param {string} realRoot
 * @param {{ contentType?: string, cacheControl?: string }} [override]
 */
export async function sendFile(req, res, realFile, urlPath, realRoot = path.dirname(realFile), override = {}) {
  const contentType = override.contentType ?? contentTypeFor(realFile);
  const cacheControl = override.cacheControl ?? cacheControlFor(urlPath);
  let file = realFile;
  /** @type {string | null} */
  let encoding = null;
  if (COMPRESSIBLE.includes(path.extname(realFile).toLowerCase())) {
    res.setHeader('Vary', 'Accept-Encoding');
    /** @type {string[]} */
    const available = [];
    /** @type {Map<string, string>} */
    const copies = new Map();
    for (const [coding, suffix] of ENCODINGS) {
      const copy = await locate(realFile + suffix, realRoot);
      if (copy?.stat.isFile()) {
        available.push(coding);
        copies.set(coding, copy.real);
      }
    }
    encoding = preferredEncoding(req.headers['accept-encoding'], available);
    if (encoding) file = copies.get(encoding) ?? realFile;
  }
  return streamFile(req, res, file, { contentType, cacheControl, encoding });
}

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} root
 * @param {string[]} segments
 */
async function serveStatic(req, res, root, segments) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', STATIC_METHODS);
    return sendBody(req, res, 405, 'Method not allowed');
  }
  let realRoot;
  try {
    realRoot = await fs.promises.realpath(root);
  } catch {
    return sendBody(req, res, 404);
  }
  const file = path.resolve(realRoot, ...segments);
  if (!isInside(realRoot, file)) return sendBody(req, res, 404);

  let urlPath = '/' + segments.join('/');
  let found = await locate(file, realRoot);
  if (found?.stat.isDirectory()) {
    urlPath = path.posix.join(urlPath, 'index.html');
    found = await locate(path.join(found.real, 'index.html'), realRoot);
  }
  if (!found) {
    // A missing asset must fail loudly; only app routes ("/calculator/Wall") get the app shell.
    const last = segments.at(-1) ?? '';
    if (path.posix.extname(last) !== '') return sendBody(req, res, 404);
    urlPath = '/index.html';
    found = await locate(path.join(realRoot, 'index.html'), realRoot);
    if (!found) return sendBody(req, res, 404);
  }
  if (!found.stat.isFile()) return sendBody(req, res, 404);
  return sendFile(req, res, found.real, urlPath, realRoot);
}

/**
 * @param {string} prefix
 */
function normalisePrefix(prefix) {
  if (!prefix.startsWith('/')) throw new Error(`A route prefix must start with "/", not "${prefix}".`);
  return prefix.replace(/\/+$/, '');
}

/**
 * The addresses to print for a bound host: a wildcard host is no address a phone can open, so
 * it becomes the loopback address and each network address of this machine.
 * @param {string} host
 * @param {number} port
 * @param {NodeJS.Dict<os.NetworkInterfaceInfo[]>} [interfaces]
 * @returns {string[]}
 */
export function reachableUrls(host, port, interfaces = os.networkInterfaces()) {
  const wildcardV4 = host === '0.0.0.0';
  const wildcardV6 = host === '::' || host === '::0';
  if (!wildcardV4 && !wildcardV6) return [urlOf(host, port)];
  const urls = [urlOf('127.0.0.1', port)];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.internal) continue;
      if (entry.family === 'IPv4') urls.push(urlOf(entry.address, port));
      // Link-local IPv6 needs a zone id that browsers do not take in an address.
      else if (wildcardV6 && !entry.address.toLowerCase().startsWith('fe80:')) urls.push(urlOf(entry.address, port));
    }
  }
  return [...new Set(urls)];
}

// Sockets silent this long are closed; a slow download that keeps moving is not silent.
export const IDLE_TIMEOUT_MS = 30_000;
// Requests one connection may have waiting behind the one being answered. Browsers send one at
// a time; a client that pipelines further ahead without reading is cut off.
export const MAX_QUEUED_PER_CONNECTION = 16;

/**
 * @param {AppServerOptions} [options]
 * @returns {AppServer}
 */
export function createAppServer({
  root = 'dist',
  host = DEFAULT_HOST,
  port = DEFAULT_PORT,
  routes = [],
  contentOrigins = [],
  idleTimeoutMs = IDLE_TIMEOUT_MS,
} = {}) {
  const servedRoot = path.resolve(root);
  const headers = { ...SECURITY_HEADERS, 'Content-Security-Policy': contentSecurityPolicy(contentOrigins) };
  /** @type {{ prefix: string, handler: RouteHandler }[]} */
  const table = [];
  /** @type {http.Server | null} */
  let server = null;
  /** @type {BoundAddress | null} */
  let bound = null;
  /** @type {string[]} */
  let urls = [];

  /** @type {AppServer['addRoute']} */
  function addRoute(prefix, handler) {
    table.push({ prefix: normalisePrefix(prefix), handler });
    // Longest prefix first, so "/api/v2" wins over "/api".
    table.sort((a, b) => b.prefix.length - a.prefix.length);
  }
  for (const route of routes) addRoute(route.prefix, route.handler);

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    const target = parseRequestTarget(req.url);
    if (!target) return sendBody(req, res, 400, 'Bad request');
    // Dot files (.env, .git) are part of nothing served here, on any route.
    if (target.segments.some((segment) => segment.startsWith('.'))) return sendBody(req, res, 404);
    const { pathname } = target;
    const route = table.find(
      ({ prefix }) => pathname === prefix || pathname.startsWith(prefix + '/'),
    );
    if (route) {
      const rest = pathname.slice(route.prefix.length).replace(/^\/+/, '');
      return route.handler(req, res, { pathname, rest, query: target.query });
    }
    return serveStatic(req, res, servedRoot, target.segments);
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @returns {Promise<void>} when the answer is over
   */
  function answer(req, res) {
    const over = new Promise((resolve) => res.once('close', () => resolve(undefined)));
    handle(req, res).catch((/** @type {unknown} */ error) => {
      console.error(`Error: ${escapeForLog(req.method)} ${escapeForLog(req.url)} failed: ${escapeForLog(messageOf(error))}`);
      if (res.headersSent) res.destroy();
      else sendBody(req, res, 500, 'Internal server error');
    });
    return over.then(() => undefined);
  }

  /** @type {WeakMap<import('node:net').Socket, { busy: boolean, waiting: (() => void)[] }>} */
  const lines = new WeakMap();

  /**
   * Answers one connection's requests one after the other: a pipelined request opens nothing
   * until the answers before it are out, and a connection may queue only so many.
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  function onRequest(req, res) {
    const socket = req.socket;
    let line = lines.get(socket);
    if (!line) {
      const created = { busy: false, waiting: /** @type {(() => void)[]} */ ([]) };
      line = created;
      lines.set(socket, created);
      socket.once('close', () => {
        created.waiting.length = 0;
      });
    }
    const own = line;
    const run = () => {
      own.busy = true;
      void answer(req, res).then(() => {
        own.busy = false;
        own.waiting.shift()?.();
      });
    };
    if (!own.busy) return run();
    if (own.waiting.length >= MAX_QUEUED_PER_CONNECTION) {
      own.waiting.length = 0;
      socket.destroy();
      return;
    }
    own.waiting.push(run);
  }

  return {
    addRoute,
    get url() {
      return bound?.url ?? null;
    },
    get urls() {
      return urls;
    },
    start() {
      if (server) return Promise.reject(new Error('Server already started'));
      const starting = http.createServer({ requestTimeout: idleTimeoutMs, headersTimeout: idleTimeoutMs, keepAliveTimeout: Math.min(5_000, idleTimeoutMs) }, onRequest);
      // Without a 'timeout' listener Node destroys a socket once it has been idle this long.
      starting.setTimeout(idleTimeoutMs);
      server = starting;
      return new Promise((resolve, reject) => {
        /** @param {NodeJS.ErrnoException} error */
        const onError = (error) => {
          if (server === starting) server = null;
          reject(bindFailure(error, host, port));
        };
        starting.once('error', onError);
        // Exclusive: a second app on the same port must fail, not share the traffic.
        starting.listen({ host, port, exclusive: true }, () => {
          starting.off('error', onError);
          starting.on('error', (error) => console.error(`Error: ${escapeForLog(error.message)}`));
          const address = starting.address();
          const actualHost = typeof address === 'object' && address ? address.address : host;
          const actualPort = typeof address === 'object' && address ? address.port : port;
          bound = { host: actualHost, port: actualPort, url: urlOf(actualHost, actualPort) };
          urls = reachableUrls(actualHost, actualPort);
          resolve(bound);
        });
      });
    },
    close() {
      const closing = server;
      if (!closing) return Promise.resolve();
      server = null;
      bound = null;
      urls = [];
      return new Promise((resolve) => {
        closing.close(() => resolve());
        // Keep-alive sockets would otherwise hold close() open.
        closing.closeAllConnections();
      });
    },
  };
}
