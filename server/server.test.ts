/*
 * Tests the app host over real HTTP on the loopback address, and calls its pure helpers directly
 * where no socket is needed. One temporary folder holds the served root, with marker files beside
 * it that must not come out. A shared server is started on it before the tests and closed
 * afterwards, and most HTTP tests read it through `port`. Tests that need other options, or that
 * start and stop a server, create their own and close it themselves, so the shared one keeps
 * running throughout. Replies are compared with the fixture files or with fixed texts, so a change
 * to the fixture can change what several groups expect.
 */
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  CONTENT_SECURITY_POLICY,
  cacheControlFor,
  contentOriginsOf,
  contentSecurityPolicy,
  createAppServer,
  parseRequestTarget,
  readListenOptions,
  sendJson,
  withCors,
} from './server.mjs';
import { rawRequest } from './raw_request';

/**
 * Written into each fixture file that must stay unreachable, so one check of the body shows
 * whether any of them got out.
 */
const SECRET = 'TOP-SECRET-do-not-serve';
const INDEX = '<!doctype html><title>app shell</title>';
const EDITOR = '<!doctype html><title>formula editor</title>';
/**
 * The three pages differ on purpose: the body alone tells whether a file, a folder index or the
 * app shell was served.
 */
const EDITOR_INDEX = '<!doctype html><title>editor folder index</title>';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// The bodies here are all text.
async function request(port: number, target: string, method = 'GET', headers: http.OutgoingHttpHeaders = {}): Promise<Reply> {
  // Decoding happens only after all chunks are joined in `rawRequest`, so a character split
  // between two chunks stays whole.
  const reply = await rawRequest(port, target, method, headers);
  return { ...reply, body: reply.body.toString('utf8') };
}

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables are built. Tables can therefore
 * hold only fixed values, and these may be read only inside test bodies.
 */
let tmp: string;
let root: string;
let port: number;
/**
 * A holder whose `server` is replaced in `beforeAll`. The first instance is never started;
 * creating one opens no port, so it only gives the property its type and a value.
 */
const app = { server: createAppServer() };

/**
 * Paths are relative to `tmp`, not to the served root: "root/x" can be served, while "x" lies
 * outside. Missing parent folders are created.
 */
function write(relative: string, content: string | Buffer): void {
  const file = path.join(tmp, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'app-server-'));
  root = path.join(tmp, 'root');
  // Secrets beside the root, including a sibling whose name starts with the root's name.
  write('secret.txt', SECRET);
  // These names match the targets tried further down, such as "/../package.json" and
  // "/assets/..%5c..%5cx". If a path did escape, it would hit a real file and show the marker
  // instead of passing as a plain miss.
  write('package.json', SECRET);
  write('x', SECRET);
  // "root-secret" begins with the text "root", so a bare prefix comparison would count it as
  // inside. `isInside` compares with a separator added, "root/", and so keeps it out.
  write('root-secret/file.txt', SECRET);
  write('root/index.html', INDEX);
  write('root/assets/html/homepage.html', EDITOR);
  write('root/assets/html/index.html', EDITOR_INDEX);
  // "Bx7dK2_a" is eight characters long and not all lowercase, which is what `cacheControlFor`
  // needs under "/assets/" to call a file immutable.
  write('root/assets/index-Bx7dK2_a.js', 'console.log("hashed")');
  write('root/docs/readme.txt', 'docs');
  // This one lies inside the root, so only the rule on segments starting with a dot keeps it back.
  write('root/.env', SECRET);
  const files: Record<string, string> = {
    'app.js': 'export {}',
    'worker.mjs': 'export {}',
    'style.css': 'body{}',
    'data.json': '{}',
    'app.js.map': '{}',
    'core.wasm': '\0asm',
    'icon.svg': '<svg/>',
    'pic.png': 'png',
    'photo.jpg': 'jpg',
    'img.webp': 'webp',
    'favicon.ico': 'ico',
    'font.woff': 'woff',
    'font.woff2': 'woff2',
    'font.ttf': 'ttf',
    'doc.pdf': '%PDF',
    'sheet.xlsx': 'PK',
    'notes.txt': 'notes',
    'manifest.webmanifest': '{}',
    'sw.js': 'self',
    'blob.bin': 'bin',
  };
  for (const [name, content] of Object.entries(files)) write(`root/${name}`, content);
  // The links have paths inside the root but targets outside it. `path.resolve` alone would accept
  // them; the `realpath` step in `locate` finds the true place and returns null.
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(root, 'leak.txt'));
  fs.symlinkSync(path.join(tmp, 'root-secret'), path.join(root, 'sneaky'));
  fs.symlinkSync(tmp, path.join(root, 'up'));

  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
  // known only once `start` resolves.
  app.server = createAppServer({ root, port: 0 });
  app.server.addRoute(
    '/trowelmateapi/',
    withCors((req, res, ctx) => {
      // A synchronous throw inside the async `handle` becomes a rejection, which `answer` turns
      // into the 500 tested under "routes".
      if (ctx.rest === 'boom') throw new Error('handler failed');
      sendJson(req, res, { rest: ctx.rest, q: ctx.query.get('q') });
    }),
  );
  port = (await app.server.start()).port;
});

afterAll(async () => {
  // The server stops before its folder is removed, so no request can be reading files that are
  // being deleted.
  await app.server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/app.js', 'text/javascript; charset=utf-8'],
    ['/worker.mjs', 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/data.json', 'application/json; charset=utf-8'],
    ['/app.js.map', 'application/json; charset=utf-8'],
    ['/core.wasm', 'application/wasm'],
    ['/icon.svg', 'image/svg+xml; charset=utf-8'],
    ['/pic.png', 'image/png'],
    ['/photo.jpg', 'image/jpeg'],
    ['/img.webp', 'image/webp'],
    ['/favicon.ico', 'image/x-icon'],
    ['/font.woff', 'font/woff'],
    ['/font.woff2', 'font/woff2'],
    ['/font.ttf', 'font/ttf'],
    ['/doc.pdf', 'application/pdf'],
    ['/sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['/notes.txt', 'text/plain; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/blob.bin', 'application/octet-stream'],
  ])('%s is served as %s with its length', async (target, type) => {
    const reply = await request(port, target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // The size on disk is the right measure because the fixture has no ".br" or ".gz" copies and
    // the request sends no Accept-Encoding, so the original bytes go out.
    const size = fs.statSync(path.join(root, target)).size;
    expect(reply.headers['content-length']).toBe(String(size));
    expect(reply.body).toBe(fs.readFileSync(path.join(root, target), 'utf8'));
  });

  it('serves the formula editor page and its folder index', async () => {
    const page = await request(port, '/assets/html/homepage.html');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toBe(EDITOR);
    // The folder has its own index.html, which must win over the app shell; the root's index would
    // have given `INDEX`.
    expect((await request(port, '/assets/html/')).body).toBe(EDITOR_INDEX);
  });

  it('ignores the query string when finding the file', async () => {
    expect((await request(port, '/notes.txt?v=2#top')).body).toBe('notes');
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const reply = await request(port, '/app.js', 'HEAD');
    expect(reply.status).toBe(200);
    // The text is plain ASCII, so its length in characters equals its length in bytes: 9 here.
    expect(reply.headers['content-length']).toBe(String('export {}'.length));
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.body).toBe('');
    // The fallback must keep the rule too: the length of the shell is announced, but none of it is
    // sent.
    const shell = await request(port, '/calculator/Wall', 'HEAD');
    expect(shell.headers['content-length']).toBe(String(INDEX.length));
    expect(shell.body).toBe('');
  });

  it('answers a matching ETag with 304 and no body', async () => {
    const first = await request(port, '/style.css');
    // The tag is taken from a real first reply, so the test does not depend on how `send` computes
    // it.
    const again = await request(port, '/style.css', 'GET', { 'If-None-Match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
  });

  // OPTIONS is in the list because static files answer no preflight; only handlers wrapped in
  // `withCors` do. The method is checked before the file is looked up.
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('refuses %s with 405 and Allow', async (method) => {
    const reply = await request(port, '/index.html', method);
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });
});

describe('single-page routing', () => {
  // The targets reach the shell in different ways. "/" is a folder with an index.html, while
  // "/docs/" exists without one and its last segment has no extension. "/trowelmateapiX" is no
  // route, since a prefix must match whole or be followed by "/".
  it.each(['/', '/calculator/Wall', '/calculator/Wall/', '/docs/', '/settings?tab=1', '/trowelmateapiX'])(
    '%s falls back to the app shell without caching',
    async (target) => {
      const reply = await request(port, target);
      expect(reply.status).toBe(200);
      expect(reply.body).toBe(INDEX);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );

  // Only the extension of the last segment decides. "/calculator/Wall/app.css" looks like an app
  // route but must fail, or a browser would get HTML where it asked for a stylesheet.
  it.each(['/assets/missing.js', '/images/x.png', '/calculator/Wall/app.css', '/docs/missing.txt'])(
    'missing file %s with an extension is a 404 with an empty body',
    async (target) => {
      const reply = await request(port, target);
      expect(reply.status).toBe(404);
      expect(reply.body).toBe('');
      expect(reply.headers['content-length']).toBe('0');
    },
  );
});

describe('cache headers', () => {
  // The near misses matter most. "DkR3-Y_a" shows that a hash may contain a hyphen, "longname" has
  // eight characters but is all lowercase, and the brick picture has a hash but lies outside
  // "/assets/".
  it.each([
    ['/index.html', 'no-cache'],
    ['/assets/html/homepage.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/assets/index-Bx7dK2_a.js', 'public, max-age=31536000, immutable'],
    ['/assets/ion-button-DkR3-Y_a.js', 'public, max-age=31536000, immutable'],
    ['/assets/some-longname.js', 'no-cache'],
    ['/images/brick-Bx7dK2_a.png', 'no-cache'],
    ['/app.js', 'no-cache'],
  ])('%s gets %s', (urlPath, expected) => {
    expect(cacheControlFor(urlPath)).toBe(expected);
  });

  it('sends the immutable header for hashed build output', async () => {
    // The table above calls the function alone; this checks that its result reaches the wire
    // through `sendFile`.
    const reply = await request(port, '/assets/index-Bx7dK2_a.js');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});

describe('security headers', () => {
  it.each([
    ['a file', '/app.js', 'GET'],
    ['the app shell', '/calculator/Wall', 'GET'],
    ['a missing file', '/assets/missing.js', 'GET'],
    ['a refused method', '/', 'POST'],
    ['a refused path', '/../secret.txt', 'GET'],
    ['an API route', '/trowelmateapi/quiz', 'GET'],
  ])('are on %s', async (_label, target, method) => {
    // `handle` sets these headers before it parses the target, so the early 400 and 405 answers
    // carry them as well. Moving that step down would break the refused cases.
    const reply = await request(port, target, method);
    expect(reply.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });

  it('allows the wasm engine, inline styles and nothing from elsewhere', () => {
    const directives = Object.fromEntries(
      CONTENT_SECURITY_POLICY.split(';').map((d) => {
        // The first word of a directive is its name and the rest are its sources, so each can be
        // compared as a list rather than by its place in the string.
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(directives['style-src']).toContain("'unsafe-inline'");
  });

  it('lets a content service elsewhere in for its JSON, pictures and documents only', async () => {
    const [origin] = contentOriginsOf('https://content.example.org/trowelmateapi/');
    expect(origin).toBe('https://content.example.org');
    // The policy is built once, when a server is created, so another content origin needs a server
    // of its own.
    const other = createAppServer({ root, host: '127.0.0.1', port: 0, contentOrigins: [origin] });
    const { port: otherPort } = await other.start();
    try {
      const policy = (await request(otherPort, '/')).headers['content-security-policy'];
      expect(policy).toBe(contentSecurityPolicy([origin]));
      const directives = Object.fromEntries(String(policy).split(';').map((d) => [d.trim().split(/\s+/)[0], d.trim().split(/\s+/).slice(1)]));
      for (const name of ['connect-src', 'img-src', 'frame-src']) expect(directives[name]).toContain(origin);
      // A foreign origin in one of these would let the page load code from there, so its absence
      // is tested as well as its presence above.
      for (const name of ['script-src', 'default-src', 'worker-src']) expect(directives[name]).not.toContain(origin);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['/trowelmateapi/', []],
    ['', []],
    [undefined, []],
    ['javascript:alert(1)', []],
    ['http://10.0.2.2:8080/trowelmateapi/', ['http://10.0.2.2:8080']],
  ])('takes the origin of an absolute content address only (%s)', (address, origins) => {
    // A relative address gives an empty list because 'self' already covers it. For an absolute one
    // the path is dropped and the port kept, as a CSP source needs.
    expect(contentOriginsOf(address)).toEqual(origins);
  });
});

describe('paths outside the root', () => {
  // 400 means the target was refused while parsing, 404 that it parsed but led to nothing
  // servable. "/..%252fsecret.txt" decodes once to the single segment "..%2fsecret.txt", which
  // starts with a dot and gives 404. "//etc/passwd" becomes the segments "etc" and "passwd" below
  // the root, finds no file, has no extension and so gets the shell.
  it.each([
    ['/../package.json', 400],
    ['/..', 400],
    ['/%2e%2e/', 400],
    ['/%2e%2e/secret.txt', 400],
    ['/%2E%2E/package.json', 400],
    ['/..%2fpackage.json', 400],
    ['/%2e%2e%2fsecret.txt', 400],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 400],
    ['/./index.html', 400],
    ['/%00', 400],
    ['/index.html%00.txt', 400],
    ['/assets/..%5c..%5cx', 400],
    ['/assets\\..\\..\\x', 400],
    ['/%E0%A4%A', 400],
    ['/.%2e/secret.txt', 400],
    ['/%2e/index.html', 400],
    ['/%2fetc%2fpasswd', 400],
    ['/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 400],
    ['/%c0%ae%c0%ae/secret.txt', 400],
    ['/leak.txt%00', 400],
    ['/C:/Windows/win.ini', 404],
    ['/..%252fsecret.txt', 404],
    ['/%252e%252e/secret.txt', 404],
    ['/leak.txt', 404],
    ['/sneaky/file.txt', 404],
    ['/up/secret.txt', 404],
    ['/.env', 404],
    ['//etc/passwd', 200],
  ])('%s gives %i and never the secret', async (target, status) => {
    const reply = await request(port, target);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain(SECRET);
    if (status === 200) expect(reply.body).toBe(INDEX);
  });

  it('refuses the secret through an absolute path in the root folder', async () => {
    // Built here because `tmp` only exists once the fixture is made.
    const reply = await request(port, '/' + path.join(tmp, 'secret.txt'));
    // Empty segments are dropped, so the absolute path loses its leading "/" and is resolved below
    // the root. Nothing is there, and ".txt" rules out the shell.
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain(SECRET);
  });

  it.each(['/a/../b', '/a/%2e%2e/b', '/a%2fb', '/a%5Cb', '/a%00b', '/a\\b', 'a/b', 'http://host/a', '/%zz'])(
    'parseRequestTarget refuses %s',
    (target) => {
      expect(parseRequestTarget(target)).toBeNull();
    },
  );

  it('parseRequestTarget decodes once and keeps the query apart', () => {
    expect(parseRequestTarget('/calculator/Brick%20wall?x=1&y=%2F#frag')).toMatchObject({
      pathname: '/calculator/Brick wall',
      segments: ['calculator', 'Brick wall'],
    });
    // An encoded slash is refused in the path but allowed in the query, which is cut off first.
    // The fragment must go too, or `y` would read "/#frag".
    expect(parseRequestTarget('/a?x=1&y=%2F#frag')?.query.get('y')).toBe('/');
    // "%25" turns into "%", leaving the text "%2e%2e". A second decoding would make it "..".
    expect(parseRequestTarget('/%252e%252e')?.segments).toEqual(['%2e%2e']);
  });
});

describe('routes', () => {
  it('hands a prefixed path to its handler with CORS headers', async () => {
    const reply = await request(port, '/trowelmateapi/quiz/1?q=brick');
    expect(reply.status).toBe(200);
    // The prefix is stored as "/trowelmateapi", so cutting it leaves "/quiz/1"; the leading slash
    // is then removed for `rest`.
    expect(JSON.parse(reply.body)).toEqual({ rest: 'quiz/1', q: 'brick' });
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-methods']).toBe('GET, HEAD, OPTIONS');
  });

  it('matches the prefix without its trailing slash', async () => {
    // A missing query parameter reads as null, and JSON keeps it, so `q` is present in the reply.
    expect(JSON.parse((await request(port, '/trowelmateapi')).body)).toEqual({ rest: '', q: null });
  });

  it('answers a preflight with 204 and refuses writes', async () => {
    const preflight = await request(port, '/trowelmateapi/quiz', 'OPTIONS');
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    const post = await request(port, '/trowelmateapi/quiz', 'POST');
    expect(post.status).toBe(405);
    // This list has OPTIONS, unlike the one for static files, because preflights are answered
    // here.
    expect(post.headers.allow).toBe('GET, HEAD, OPTIONS');
  });

  it('keeps CORS off the static files', async () => {
    expect((await request(port, '/app.js')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('applies the traversal guard to routes too', async () => {
    // The text does start with the route prefix, so the 400 shows that parsing comes before the
    // route lookup.
    expect((await request(port, '/trowelmateapi/../index.html')).status).toBe(400);
  });

  it('turns a failing handler into a 500 without details and keeps serving', async () => {
    // The spy records the log line for the check below and keeps it out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const reply = await request(port, '/trowelmateapi/boom');
      expect(reply.status).toBe(500);
      expect(reply.body).not.toContain('handler failed');
      // The cause goes to the log only, while the client gets a fixed text.
      expect(log).toHaveBeenCalledWith('Error: GET /trowelmateapi/boom failed: handler failed');
    } finally {
      log.mockRestore();
    }
    expect((await request(port, '/app.js')).status).toBe(200);
  });

  it('prefers the longest prefix and takes routes from the options', async () => {
    // The shorter prefix is listed first on purpose. "/api/v2/x" matches both, so only the sorting
    // in `addRoute` lets "long" win; "/api/v1" matches "/api" alone.
    const server = createAppServer({
      root,
      port: 0,
      routes: [
        { prefix: '/api', handler: (req, res) => sendJson(req, res, 'short') },
        { prefix: '/api/v2/', handler: (req, res) => sendJson(req, res, 'long') },
      ],
    });
    const { port: p } = await server.start();
    try {
      expect((await request(p, '/api/v2/x')).body).toBe('"long"');
      expect((await request(p, '/api/v1')).body).toBe('"short"');
    } finally {
      await server.close();
    }
  });

  it('refuses a prefix without a leading slash', () => {
    // The throw comes straight from `addRoute`, before the route enters the table, so no server
    // has to run.
    expect(() => createAppServer().addRoute('api', () => undefined)).toThrow(/must start with "\/"/);
  });
});

describe('lifecycle', () => {
  it('refuses a second start', async () => {
    await expect(app.server.start()).rejects.toThrow(/^Server already started$/);
    // The running server is untouched by the refused start.
    expect((await request(port, '/app.js')).status).toBe(200);
  });

  it('refuses a second start while the first is still binding', async () => {
    const server = createAppServer({ root, port: 0 });
    // Not awaited on purpose: `start` stores its server before listening completes, and that
    // stored value refuses the second call.
    const first = server.start();
    await expect(server.start()).rejects.toThrow('Server already started');
    await first;
    await server.close();
  });

  it('explains a taken port and can start once it is free', async () => {
    const blocker = http.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const address = blocker.address();
    if (typeof address !== 'object' || !address) throw new Error('no address');
    const taken = address.port;
    const server = createAppServer({ root, port: taken });
    try {
      // The blocker holds the port on the same host, so binding fails with EADDRINUSE and
      // `bindFailure` writes this text, suggesting the next port.
      await expect(server.start()).rejects.toThrow(
        `Port ${taken} on 127.0.0.1 is already in use. Set PORT to another port, e.g. PORT=${taken + 1} npm start.`,
      );
      expect(server.url).toBeNull();
      await new Promise<void>((resolve) => blocker.close(() => resolve()));
      // The same object can start again because its error handler cleared the stored server.
      // Without that reset this would reject as already started.
      const bound = await server.start();
      expect(bound.port).toBe(taken);
    } finally {
      // Runs after a failed expectation too, so neither listener outlives the test; `close`
      // resolves at once when nothing was started.
      await server.close();
      blocker.close();
    }
  });

  it('reports its real address, closes with open keep-alive connections and starts again', async () => {
    const server = createAppServer({ root, port: 0 });
    expect(server.url).toBeNull();
    const bound = await server.start();
    expect(bound.host).toBe('127.0.0.1');
    expect(bound.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${bound.port}/`);

    // A keep-alive agent holds its socket open after the reply, which is the state that would keep
    // a plain `close` waiting.
    const agent = new http.Agent({ keepAlive: true });
    await new Promise<void>((resolve, reject) => {
      http.get({ host: '127.0.0.1', port: bound.port, path: '/app.js', agent }, (res) => {
        // The body has to be consumed, even unread, or "end" would not fire and the promise would
        // hang.
        res.resume();
        res.on('end', () => resolve());
      }).on('error', reject);
    });
    await server.close();
    agent.destroy();
    expect(server.url).toBeNull();
    // Nothing listens on the old port now, so the connection error rejects the promise in
    // `rawRequest`.
    await expect(request(bound.port, '/app.js')).rejects.toThrow();

    await server.close(); // closing a stopped server is harmless
    const again = await server.start();
    // With port 0 a new start may get a different number, so the new address is used and not the
    // old one.
    expect((await request(again.port, '/notes.txt')).body).toBe('notes');
    await server.close();
  });

  it('answers 404 for everything static when the root is missing', async () => {
    const server = createAppServer({ root: path.join(tmp, 'no-such-dist'), port: 0 });
    const { port: p } = await server.start();
    try {
      // `start` does not look at the folder; each static request resolves it. So even "/" is a
      // 404, with no shell to fall back on.
      expect((await request(p, '/')).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('readListenOptions', () => {
  // Blank values count as unset and give the defaults. " 0 " is trimmed to "0", a non-empty
  // string, so it is kept as port 0 and not replaced by 8080.
  it.each([
    [{}, '127.0.0.1', 8080],
    [{ HOST: '', PORT: '' }, '127.0.0.1', 8080],
    [{ HOST: '0.0.0.0' }, '0.0.0.0', 8080],
    [{ PORT: '9000' }, '127.0.0.1', 9000],
    [{ PORT: ' 0 ' }, '127.0.0.1', 0],
  ])('%o gives %s:%i', (env, host, p) => {
    expect(readListenOptions(env)).toEqual({ host, port: p });
  });

  // "65536" is all digits but one above the highest port. "1e3" would convert to 1000 as a number,
  // yet it is refused because only digits are accepted.
  it.each(['abc', '-1', '65536', '80.5', '8080x', '1e3'])('refuses PORT=%s clearly', (value) => {
    expect(() => readListenOptions({ PORT: value })).toThrow(`PORT must be a whole number from 0 to 65535, not "${value}".`);
  });
});
