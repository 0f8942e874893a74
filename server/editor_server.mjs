// @ts-check
// The formula editor's asset server: "/assets/html/…" from the build's assets/html folder. The
// app server mounts the handler; `Server` runs it alone on the loopback interface.
import fs from 'node:fs';
import path from 'node:path';
import { contentTypeFor, createAppServer, DEFAULT_HOST, escapeForLog, sendBody } from './server.mjs';

export const EDITOR_PREFIX = '/assets/html/';
export const EDITOR_PORT = 8080;

/** @typedef {import('./server.mjs').RouteHandler} RouteHandler */

/** @type {ReadonlyArray<[magic: number[] | string, type: string]>} */
const SIGNATURES = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  ['GIF8', 'image/gif'],
  ['%PDF', 'application/pdf'],
  [[0x00, 0x61, 0x73, 0x6d], 'application/wasm'],
  ['wOF2', 'font/woff2'],
  ['wOFF', 'font/woff'],
  [[0x00, 0x01, 0x00, 0x00], 'font/ttf'],
  ['OTTO', 'font/otf'],
];

/**
 * @param {Buffer} bytes
 * @returns {string | null}
 */
function sniff(bytes) {
  for (const [magic, type] of SIGNATURES) {
    const expected = typeof magic === 'string' ? Buffer.from(magic, 'latin1') : Buffer.from(magic);
    if (bytes.length >= expected.length && bytes.subarray(0, expected.length).equals(expected)) return type;
  }
  const head = bytes.subarray(0, 256).toString('utf8').trimStart().toLowerCase();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return null;
}

/**
 * The type of an asset from its name, else from its first bytes; null when neither tells.
 * @param {string} requestPath
 * @param {Buffer} bytes
 */
export function guessContentType(requestPath, bytes) {
  const byName = contentTypeFor(requestPath);
  if (byName !== 'application/octet-stream') return byName;
  return sniff(bytes);
}

/**
 * Serves "/assets/html/…" from `folder` (the build's assets/html): a path ending in "/" gets
 * "index.html", the type is guessed from the path and the leading bytes ("text/html" when
 * nothing fits), a missing file is a 404 with an empty body, and nothing outside `folder` is read.
 * @param {string} folder
 * @returns {RouteHandler}
 */
export function createEditorHandler(folder) {
  const served = path.resolve(folder);
  return async (req, res, ctx) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendBody(req, res, 405, 'Method not allowed');
    }
    // The app server has already refused "..", "." and encoded separators; the real path is
    // checked as well so a link cannot lead out of the folder.
    const relative = ctx.pathname.endsWith('/') ? ctx.rest.replace(/\/?$/, '/index.html').replace(/^\//, '') : ctx.rest;
    let bytes;
    try {
      const realFolder = await fs.promises.realpath(served);
      const real = await fs.promises.realpath(path.resolve(realFolder, relative));
      if (real !== realFolder && !real.startsWith(realFolder + path.sep)) throw new Error(`${ctx.pathname} is outside the editor folder`);
      bytes = await fs.promises.readFile(real);
    } catch (error) {
      // The message holds the decoded request path: escaped, so it cannot forge a log line.
      console.log(escapeForLog(error instanceof Error ? error.message : String(error)));
      return sendBody(req, res, 404);
    }
    const segments = ctx.pathname.split('/').filter((segment) => segment !== '');
    const guessed = !ctx.pathname.endsWith('/') && segments.length > 0 ? guessContentType(ctx.pathname, bytes) : null;
    res.setHeader('Cache-Control', 'no-cache');
    return sendBody(req, res, 200, bytes, guessed ?? 'text/html');
  };
}

/** @type {RouteHandler} */
const nothingElse = (req, res) => sendBody(req, res, 404);

/** The editor's asset server on its own, bound exclusively to the loopback interface. */
export class Server {
  /**
   * @param {{ root?: string, port?: number, host?: string }} [options] `root` is the build folder
   */
  constructor({ root = 'dist', port = EDITOR_PORT, host = DEFAULT_HOST } = {}) {
    this.port = port;
    this.host = host;
    this.folder = path.join(path.resolve(root), 'assets', 'html');
    /** @type {import('./server.mjs').AppServer | null} */
    this.server = null;
  }

  /** @returns {Promise<import('./server.mjs').BoundAddress>} */
  async start() {
    if (this.server) throw new Error(`Server already started on ${this.server.url ?? `http://${this.host}:${this.port}/`}`);
    const server = createAppServer({
      root: this.folder,
      host: this.host,
      port: this.port,
      routes: [
        { prefix: EDITOR_PREFIX, handler: createEditorHandler(this.folder) },
        // Everything else is not the editor's.
        { prefix: '/', handler: nothingElse },
      ],
    });
    this.server = server;
    try {
      const bound = await server.start();
      console.log(`Server running on ${bound.url}`);
      return bound;
    } catch (error) {
      this.server = null;
      console.log('Error: ' + (error instanceof Error ? error.message : String(error)));
      throw error;
    }
  }

  /** @returns {Promise<void>} */
  async close() {
    const server = this.server;
    if (!server) return;
    const url = server.url;
    this.server = null;
    await server.close();
    console.log(`Server on ${url} closed`);
  }
}
