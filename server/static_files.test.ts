/*
 * Runs the real HTTP server inside the test process and talks to it over loopback, so one process
 * can inspect both the replies and the server's own open files and memory. A shared setup builds a
 * temporary site and a copy of the content folder, compresses the site, then starts one server on
 * a free port that the later groups use. Requests go through rawRequest where one reply is enough,
 * and through bare sockets where the timing of reads, writes and cuts matters. Teardown stops that
 * server before the folder goes.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { precompressFolder } from '../scripts/precompress.mjs';
import { createContentRoutes, DEFAULT_CONTENT_DIR } from './content_service.mjs';
import { createEditorHandler, EDITOR_PREFIX } from './editor_server.mjs';
import { rawRequest } from './raw_request';
import { createAppServer, MAX_QUEUED_PER_CONNECTION, preferredEncoding, reachableUrls } from './server.mjs';

// The server against clients that misbehave: cut requests, pipelining without reading, silence,
// paths made to forge log lines; and the encodings it offers.

const SECRET = 'TOP-SECRET-do-not-serve';
/**
 * 4 MiB per answer. Five connections asking 2000 times each would need 5 × 2000 × 4 MiB, about 39
 * GiB, if answers were buffered, so the 100 MiB limit on memory growth below tells the two
 * behaviours apart.
 */
const BIG = 4 * 1024 * 1024;

let tmp: string;
let root: string;
/**
 * Kept as a resolved path, because openOn compares it with the link targets the kernel reports.
 */
let big: string;
let port: number;
/**
 * A holder whose server is replaced in beforeAll. The first instance is not started; it gives the
 * property its type without naming one.
 */
const app = { server: createAppServer() };

/**
 * Paths are relative to tmp, not to root, so files of the site need the "root/" prefix. Missing
 * parent folders are created, and the full path is returned.
 */
function write(relative: string, content: string | Buffer): string {
  const file = path.join(tmp, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  return file;
}

/** Descriptors of this process (the server runs in it) open on `file`. */
function openOn(file: string): number {
  let count = 0;
  // /proc/self/fd has one link per open descriptor of this process, so this count needs Linux.
  for (const fd of fs.readdirSync('/proc/self/fd')) {
    try {
      // Exact string comparison: a path that runs through a symbolic link would count 0 even with
      // the file open.
      if (fs.readlinkSync(`/proc/self/fd/${fd}`) === file) count += 1;
    } catch {
      // closed while we looked
    }
  }
  return count;
}

/**
 * The error listener stays on after the connection is made. Rejecting a settled promise does
 * nothing, so a later reset is absorbed here instead of being thrown as an unhandled 'error'
 * event.
 */
function connect(p: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(p, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

function closed(socket: net.Socket): Promise<void> {
  // 'close' fires once. A socket that has already closed must resolve at once, or the wait would
  // hang.
  return new Promise((resolve) => (socket.closed ? resolve() : socket.once('close', () => resolve())));
}

/**
 * HTTP/1.1 keeps the connection open by default and the blank line ends the request, so copies of
 * this string can be joined into one pipelined write.
 */
const get = (target: string) => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
  root = path.join(tmp, 'root');
  // The temporary folder may itself be reached through a symbolic link, so the parent is resolved
  // before the name is put back on.
  big = fs.realpathSync(path.dirname(write('root/big.bin', Buffer.alloc(BIG, 7)))) + '/big.bin';
  write('root/index.html', '<!doctype html><title>app shell</title>' + '<p>shell</p>'.repeat(200));
  write('root/assets/app-Bx7dK2_a.js', 'export const words = "' + 'brick and mortar '.repeat(400) + '";\n');
  write('root/assets/style-Cq1dK2_b.css', 'body { margin: 0 }\n'.repeat(300));
  write('root/assets/tiny.js', 'export {}');
  write('root/images/photo.png', Buffer.alloc(5000, 1));
  for (let i = 0; i < 10; i += 1) write(`root/n/${i}.txt`, `note ${i}`);
  write('root/.env', SECRET);
  write('root/assets/html/homepage.html', '<!doctype html><title>editor</title>');
  write('root/assets/html/.env', SECRET);
  write('root/assets/html/.git/config', SECRET);
  // Runs once the files under root are written, since a file added later would have no compressed
  // copy. The content folder is made afterwards and lies outside root.
  await precompressFolder(root);

  const content = path.join(tmp, 'content');
  // A copy, so that the hidden files planted next do not land in the real content folder.
  fs.cpSync(DEFAULT_CONTENT_DIR, content, { recursive: true });
  fs.writeFileSync(path.join(content, 'files', '.hidden.pdf'), SECRET);
  fs.writeFileSync(path.join(content, '.env'), SECRET);

  app.server = createAppServer({ root, port: 0, routes: createContentRoutes({ dir: content }) });
  app.server.addRoute(EDITOR_PREFIX, createEditorHandler(path.join(root, 'assets', 'html')));
  // Throws with the decoded path in its message, which gives the log tests a line carrying text
  // the client chose.
  app.server.addRoute('/fails/', (_req, _res, ctx) => {
    throw new Error(`nothing at ${ctx.pathname}`);
  });
  // Port 0 lets the system pick a free port; the actual number is known only once start()
  // resolves.
  port = (await app.server.start()).port;
});

afterAll(async () => {
  await app.server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('compression', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, with the length of what is sent', async (accept, coding) => {
    for (const target of ['/assets/app-Bx7dK2_a.js', '/assets/style-Cq1dK2_b.css', '/', '/calculator/Wall']) {
      // Both '/' and '/calculator/Wall' are answered with index.html, so an app address with no
      // file behind it gets the shell. path.join keeps the leading slash of an asset path inside
      // root.
      const original = fs.readFileSync(path.join(root, target.startsWith('/assets/') ? target : '/index.html'));
      const reply = await rawRequest(port, target, 'GET', { 'Accept-Encoding': accept });
      expect(reply.status, target).toBe(200);
      expect(reply.headers['content-encoding'], target).toBe(coding);
      // Expected on unencoded replies too, so a cache does not hand a plain copy to a client that
      // asked for another form, or the reverse.
      expect(reply.headers.vary, target).toBe('Accept-Encoding');
      expect(Number(reply.headers['content-length']), target).toBe(reply.body.length);
      const decoded = coding === 'br' ? zlib.brotliDecompressSync(reply.body) : coding === 'gzip' ? zlib.gunzipSync(reply.body) : reply.body;
      expect(decoded.equals(original), target).toBe(true);
      // index.html is 39 + 200 × 12 = 2439 bytes, so its encoded form has to stay under 1219.5.
      if (coding) expect(reply.body.length, target).toBeLessThan(original.length / 2);
      // The type is the file's own, not that of its compressed copy.
      expect(reply.headers['content-type'], target).toMatch(/^(text\/javascript|text\/css|text\/html)/);
    }
  });

  it('gives HEAD and 304 the encoded copy’s length and tag', async () => {
    const target = '/assets/app-Bx7dK2_a.js';
    const br = await rawRequest(port, target, 'GET', { 'Accept-Encoding': 'br' });
    const head = await rawRequest(port, target, 'HEAD', { 'Accept-Encoding': 'br' });
    expect(head.headers['content-length']).toBe(br.headers['content-length']);
    expect(head.body.length).toBe(0);
    const plain = await rawRequest(port, target);
    // Different bytes need different tags; with a shared one, a client holding the plain copy
    // could be told that the encoded one is unchanged.
    expect(plain.headers.etag).not.toBe(br.headers.etag);
    const again = await rawRequest(port, target, 'GET', { 'Accept-Encoding': 'br', 'If-None-Match': String(br.headers.etag) });
    expect(again.status).toBe(304);
  });

  it('leaves pictures, tiny files and the content’s documents as they are', async () => {
    // photo.png is 5000 equal bytes and would shrink well, so its plain reply cannot be put down
    // to compression not paying off.
    for (const target of ['/images/photo.png', '/assets/tiny.js', '/trowelmateapi/testing/Water%20Absorption%20of%20Bricks.pdf']) {
      const reply = await rawRequest(port, target, 'GET', { 'Accept-Encoding': 'br, gzip' });
      expect(reply.status, target).toBe(200);
      expect(reply.headers['content-encoding'], target).toBeUndefined();
      expect(Number(reply.headers['content-length']), target).toBe(reply.body.length);
    }
  });

  it('compresses the content service’s answers too', async () => {
    const plain = await rawRequest(port, '/trowelmateapi/concrete.php');
    for (const coding of ['br', 'gzip']) {
      const reply = await rawRequest(port, '/trowelmateapi/concrete.php', 'GET', { 'Accept-Encoding': coding });
      expect(reply.headers['content-encoding']).toBe(coding);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      const decoded = coding === 'br' ? zlib.brotliDecompressSync(reply.body) : zlib.gunzipSync(reply.body);
      expect(decoded.equals(plain.body)).toBe(true);
    }
  });

  it.each([
    ['gzip;q=1.0, br;q=0.5', ['br', 'gzip'], 'br'],
    ['GZIP', ['br', 'gzip'], 'gzip'],
    ['br;q=0', ['br', 'gzip'], null],
    ['*;q=0', ['br', 'gzip'], null],
    ['br', ['gzip'], null],
    [undefined, ['br', 'gzip'], null],
  ])('preferredEncoding(%s, %o) is %s', (header, available, expected) => {
    // The client's weights do not rank the codings: br at 0.5 still wins over gzip at 1.0. A
    // weight of 0 does rule one out, names match in any case, and no usable coding gives null.
    expect(preferredEncoding(header, available)).toBe(expected);
  });
});

describe('clients that go away or hold on', () => {
  it('closes the file of every answer the client cut, before or during its body', async () => {
    expect(openOn(big)).toBe(0);
    // Ten rounds of 30 make 300 cut requests, 150 of each kind, so even a rare leaked descriptor
    // adds up.
    for (let batch = 0; batch < 10; batch += 1) {
      await Promise.all(
        Array.from({ length: 30 }, async (_, i) => {
          const socket = await connect(port);
          socket.on('error', () => undefined);
          socket.write(get('/big.bin'));
          if (i % 2 === 0) {
            // Before the answer starts.
            setImmediate(() => socket.destroy());
          } else {
            // After the first bytes of the body.
            socket.once('data', () => socket.destroy());
          }
          await closed(socket);
        }),
      );
    }
    // Polled, because the server learns of a cut some time after the client's socket has closed.
    await expect.poll(() => openOn(big), { timeout: 5000 }).toBe(0);
  });

  it('answers pipelined requests in order, one file open at a time', async () => {
    const socket = await connect(port);
    const replies: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => replies.push(chunk));
    socket.write(Array.from({ length: 10 }, (_, i) => get(`/n/${i}.txt`)).join(''));
    const notes = Array.from({ length: 10 }, (_, i) => `note ${i}`);
    // Chunks are joined before matching, as a note may be split between two of them. Comparing the
    // whole array checks the order as well as the presence of all ten.
    await expect.poll(() => Buffer.concat(replies).toString('latin1').match(/note \d/g) ?? [], { timeout: 5000 }).toEqual(notes);
    socket.destroy();
  });

  it('keeps descriptors and memory bounded when connections pipeline without reading', async () => {
    const before = process.memoryUsage().rss;
    const sockets = await Promise.all(Array.from({ length: 5 }, () => connect(port)));
    let mostOpen = 0;
    // The timer can sample the server's descriptors because both share this process.
    const watch = setInterval(() => {
      mostOpen = Math.max(mostOpen, openOn(big));
    }, 20);
    try {
      for (const socket of sockets) {
        socket.on('error', () => undefined);
        // With nobody reading, the socket buffers fill and the answer stalls partway, holding its
        // file while the other requests wait.
        socket.pause();
        socket.write(get('/big.bin').repeat(2000));
      }
      // Each connection is cut once it queues more than the bound.
      await Promise.all(sockets.map((socket) => closed(socket)));
      // One answer in progress per connection at most, never one per queued request.
      expect(mostOpen).toBeLessThanOrEqual(sockets.length);
      expect(process.memoryUsage().rss - before).toBeLessThan(100 * 1024 * 1024);
    } finally {
      // In finally, so a failed expectation does not leave the timer and sockets alive.
      clearInterval(watch);
      for (const socket of sockets) socket.destroy();
    }
    await expect.poll(() => openOn(big), { timeout: 5000 }).toBe(0);
    // Guards the test itself: with a bound of 2000 or more, the writes above would not exceed it
    // and the connections would not be cut.
    expect(MAX_QUEUED_PER_CONNECTION).toBeLessThan(2000);
  });

  it('closes a socket that stays silent', async () => {
    const quiet = createAppServer({ root, port: 0, idleTimeoutMs: 300 });
    const { port: p } = await quiet.start();
    try {
      const silent = await connect(p);
      const kept = await connect(p);
      // Unread data would hold back the end of the stream, and with it the 'close' event awaited
      // below.
      for (const socket of [silent, kept]) socket.resume();
      // One socket sends nothing at all, while the other goes quiet after a complete request, so
      // both kinds of idleness are covered.
      kept.write(get('/n/1.txt').replace('\r\n\r\n', '\r\nConnection: keep-alive\r\n\r\n'));
      const started = Date.now();
      await Promise.all([closed(silent), closed(kept)]);
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      await quiet.close();
    }
  });
});

describe('dot files', () => {
  it.each([
    ['the app', '/.env'],
    ['the app, encoded', '/%2eenv'],
    ['the editor route', '/assets/html/.env'],
    ['a dot folder on the editor route', '/assets/html/.git/config'],
    ['the content service', '/trowelmateapi/.env'],
    ['a content folder', '/trowelmateapi/files/.hidden.pdf'],
    ['another route', '/fails/.env'],
    ['a folder that does not exist', '/nowhere/.git/HEAD'],
  ])('are refused on %s (%s)', async (_route, target) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const reply = await rawRequest(port, target);
      // Hidden files that exist and paths that do not get the same status, so the reply does not
      // reveal which is which.
      expect(reply.status).toBe(404);
      expect(reply.body.toString('latin1')).not.toContain(SECRET);
    } finally {
      log.mockRestore();
    }
  });
});

describe('logs', () => {
  it.each([
    ['a failing route', '/fails/x%0aSlabwise%20is%20running%20at%20http:%3A%3Aevil%1b%5B2K%e2%80%ae'],
    ['the editor route', '/assets/html/missing%0d%0aSlabwise%20is%20running%20at%20evil%1b%5B2K.html'],
  ])('show control characters in the path of %s escaped', async (_route, target) => {
    const lines: string[] = [];
    // Joins the arguments with spaces as console does, so each entry stands for one logged call.
    const keep = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
    const error = vi.spyOn(console, 'error').mockImplementation(keep);
    const log = vi.spyOn(console, 'log').mockImplementation(keep);
    try {
      const reply = await rawRequest(port, target);
      expect([404, 500]).toContain(reply.status);
    } finally {
      error.mockRestore();
      log.mockRestore();
    }
    // Without this, a server that logged nothing would pass the loop below with no line checked.
    expect(lines.length).toBeGreaterThan(0);
    // Line breaks could start a made-up entry, escape codes can redraw a terminal, and U+202E,
    // sent as %e2%80%ae, reverses the direction of displayed text.
    for (const line of lines) {
      // eslint-disable-next-line no-control-regex -- a control character is what must not be there
      expect(line).not.toMatch(/[\u0000-\u001f\u007f\u202e]/);
    }
    expect(lines.join('\n')).toMatch(/\\u000a/);
  });
});

describe('reachableUrls', () => {
  // Fixed interfaces keep the result independent of the machine. The link-local fe80::1 appears in
  // no expected list, even for '::', while the other IPv6 address is listed there in brackets,
  // which keep its colons apart from the port.
  const interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = {
    lo: [{ address: '127.0.0.1', netmask: '255.0.0.0', family: 'IPv4', mac: '00:00:00:00:00:00', internal: true, cidr: '127.0.0.1/8' }],
    wlan0: [
      { address: '192.168.1.20', netmask: '255.255.255.0', family: 'IPv4', mac: '02:00:00:00:00:01', internal: false, cidr: '192.168.1.20/24' },
      { address: 'fe80::1', netmask: 'ffff:ffff:ffff:ffff::', family: 'IPv6', mac: '02:00:00:00:00:01', internal: false, cidr: 'fe80::1/64', scopeid: 2 },
      { address: '2001:db8::5', netmask: 'ffff:ffff:ffff:ffff::', family: 'IPv6', mac: '02:00:00:00:00:01', internal: false, cidr: '2001:db8::5/64', scopeid: 0 },
    ],
  };

  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8080/']],
    ['192.168.1.20', ['http://192.168.1.20:8080/']],
    ['0.0.0.0', ['http://127.0.0.1:8080/', 'http://192.168.1.20:8080/']],
    ['::', ['http://127.0.0.1:8080/', 'http://192.168.1.20:8080/', 'http://[2001:db8::5]:8080/']],
  ])('for %s lists %o', (host, urls) => {
    expect(reachableUrls(host, 8080, interfaces)).toEqual(urls);
  });
});
