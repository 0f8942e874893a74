/*
 * Checks the editor handler twice: mounted in the app server, and behind the standalone Server
 * class. A temporary build tree is written once, with a marker text in files outside the served
 * folder and links inside it that lead out to them. Requests go to a listening port, and the
 * replies are compared with the files on disk. The standalone tests also follow a refused second
 * start, a close and a restart after a failed bind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createEditorHandler, EDITOR_PREFIX, Server } from './editor_server.mjs';
import { rawRequest } from './raw_request';
import { createAppServer } from './server.mjs';

const SECRET = 'TOP-SECRET-do-not-serve';
const PAGE = '<!doctype html><title>formula editor</title>';

const request = (port: number, target: string, method = 'GET') => rawRequest(port, target, method);

let tmp: string;
let dist: string;

function write(relative: string, content: string | Buffer): void {
  const file = path.join(tmp, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'editor-server-'));
  dist = path.join(tmp, 'dist');
  write('secret.txt', SECRET);
  write('dist/index.html', '<!doctype html><title>app</title>');
  write('dist/assets/secret.js', SECRET);
  // This sibling's name begins with the served folder's name, so a prefix comparison without a
  // trailing separator would count it as part of that folder.
  write('dist/assets/html-other/file.txt', SECRET);
  write('dist/assets/html/homepage.html', PAGE);
  write('dist/assets/html/index.html', '<!doctype html><title>folder index</title>');
  write('dist/assets/html/sub/index.html', '<!doctype html><title>sub index</title>');
  write('dist/assets/html/editor.js', 'export {}');
  write('dist/assets/html/style.css', 'body{}');
  write('dist/assets/html/KaTeX_Main.woff2', 'wOF2....');
  // No extension: only the leading bytes can tell.
  write('dist/assets/html/picture', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // No signature matches this text, so sniff returns null and the handler falls back to a bare
  // "text/html".
  write('dist/assets/html/unknown', 'just some text');
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(dist, 'assets/html/leak.txt'));
  // Through this link "up/secret.js" looks like a path below the folder, but realpath turns it
  // into dist/assets/secret.js. That fails the handler's folder check and ends as a 404.
  fs.symlinkSync(path.join(dist, 'assets'), path.join(dist, 'assets/html/up'));
});

afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('the editor route on the app server', () => {
  // This first instance is never started. The describe body runs before the outer beforeAll has
  // set `dist`, so the real server can only be created in the hook below.
  const app = { server: createAppServer() };
  let port = 0;

  beforeAll(async () => {
    app.server = createAppServer({ root: dist, port: 0, routes: [{ prefix: EDITOR_PREFIX, handler: createEditorHandler(path.join(dist, 'assets/html')) }] });
    port = (await app.server.start()).port;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await app.server.close();
  });

  // A path ending in "/" skips the type guess, hence "text/html" without a charset, while
  // homepage.html gets its type by name. For "/assets/html/sub/" the rest "sub/" is rewritten to
  // "sub/index.html" before the file is looked up.
  it.each([
    ['/assets/html/homepage.html', 'text/html; charset=utf-8', 'dist/assets/html/homepage.html'],
    ['/assets/html/', 'text/html', 'dist/assets/html/index.html'],
    ['/assets/html/sub/', 'text/html', 'dist/assets/html/sub/index.html'],
    ['/assets/html/editor.js', 'text/javascript; charset=utf-8', 'dist/assets/html/editor.js'],
    ['/assets/html/style.css', 'text/css; charset=utf-8', 'dist/assets/html/style.css'],
    ['/assets/html/KaTeX_Main.woff2', 'font/woff2', 'dist/assets/html/KaTeX_Main.woff2'],
    ['/assets/html/picture', 'image/png', 'dist/assets/html/picture'],
    ['/assets/html/unknown', 'text/html', 'dist/assets/html/unknown'],
  ])('%s is served as %s', async (target, type, file) => {
    const reply = await request(port, target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.equals(fs.readFileSync(path.join(tmp, file)))).toBe(true);
    // The handler sets neither of these headers itself, so finding them shows that its replies
    // still go through the app server's shared code.
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers HEAD with the length and no body', async () => {
    const reply = await request(port, '/assets/html/homepage.html', 'HEAD');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe(String(PAGE.length));
    expect(reply.body.length).toBe(0);
  });

  it.each([
    '/assets/html/missing.html',
    '/assets/html/missing/',
    '/assets/html/leak.txt',
    '/assets/html/up/secret.js',
    '/assets/html/../secret.js',
    '/assets/html/..%2fsecret.js',
    '/assets/html/%2e%2e/secret.js',
    '/assets/html/sub/../../../secret.txt',
    '/assets/html/.%2e/secret.js',
    '/assets/html/%00',
    '/assets/html/homepage.html%00.js',
    '/assets/html//etc/passwd',
    '/assets/html/%2fetc%2fpasswd',
    '/assets/html/%5c..%5csecret.js',
  ])('%s gets no file from outside or nowhere', async (target) => {
    const reply = await request(port, target);
    // Either layer may refuse: the app server on the request target, or the handler with its 404.
    // If "/etc/passwd" reaches the handler as the rest, path.resolve discards the folder, and the
    // real path comparison has to reject the result.
    expect([400, 404]).toContain(reply.status);
    expect(reply.body.toString()).not.toContain(SECRET);
  });

  it('answers a missing file 404 with an empty body and logs why', async () => {
    const reply = await request(port, '/assets/html/missing.html');
    expect(reply.status).toBe(404);
    expect(reply.body.length).toBe(0);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('missing.html'));
  });

  it('refuses writes', async () => {
    expect((await request(port, '/assets/html/homepage.html', 'POST')).status).toBe(405);
  });
});

describe('Server', () => {
  it('serves the editor folder only, refuses a second start and stops on close', async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = new Server({ root: dist, port: 0 });
    const { port, url } = await server.start();
    try {
      expect(logs).toHaveBeenCalledWith(`Server running on ${url}`);
      expect((await request(port, '/assets/html/homepage.html')).body.toString()).toBe(PAGE);
      // "/index.html" exists in the build folder and in the editor folder, which is this server's
      // root, yet it must be a 404: the "/" route answers everything outside the editor prefix
      // with an empty body.
      for (const outside of ['/', '/index.html', '/assets/secret.js', '/assets/html-other/file.txt']) {
        const reply = await request(port, outside);
        expect(reply.status, outside).toBe(404);
        expect(reply.body.length, outside).toBe(0);
      }
      await expect(server.start()).rejects.toThrow(`Server already started on ${url}`);
    } finally {
      await server.close();
    }
    expect(logs).toHaveBeenCalledWith(`Server on ${url} closed`);
    await expect(request(port, '/assets/html/homepage.html')).rejects.toThrow();
    // A second close finds no server and returns early, which also lets the next test close both
    // servers in its finally block whatever state they are in.
    await expect(server.close()).resolves.toBeUndefined();
    logs.mockRestore();
  });

  it('binds its port exclusively and can start again after a failed bind', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = new Server({ root: dist, port: 0 });
    const { port } = await first.start();
    const second = new Server({ root: dist, port });
    try {
      // A failed start sets the server field back to null. Otherwise the retry after first.close()
      // would be rejected as already started, although the port is free by then.
      await expect(second.start()).rejects.toThrow(/already in use/);
      await first.close();
      await expect(second.start()).resolves.toMatchObject({ port });
    } finally {
      await first.close();
      await second.close();
      vi.restoreAllMocks();
    }
  });

  // Only the constructor runs here, so port 8080 need not be free.
  it('listens on 127.0.0.1:8080 unless told otherwise', () => {
    const server = new Server();
    expect([server.host, server.port]).toEqual(['127.0.0.1', 8080]);
  });
});
