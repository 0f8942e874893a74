/*
 * Runs the downloads module's path mapping, transfers and per-path queue through their normal and
 * failing cases. The transfer cases use a real HTTP server on the loopback address, started before
 * the first case and closed after the last; its routes imitate different ways a server can answer.
 * The handler logs requests into arrays shared by the whole file, so a case that asserts on one
 * empties it first and the cases must not run concurrently. No native shell is present here, so
 * the code under test takes its web branches.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  WEB_DOCUMENTS_DIR,
  documentsTarget,
  downloadToDocuments,
  fetchFileSize,
  openDownloadedFile,
  readWithProgress,
  relativeDocumentPath,
  withPathLock,
} from './downloads';

const payload = Buffer.alloc(300_000, 7);
let server: Server;
let base: string;
/**
 * Both logs are emptied with `length = 0`, because the server's handler keeps writing to these
 * same arrays.
 */
const requests: string[] = [];
const methods: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    methods.push(`${req.method} ${req.url}`);
    if (req.url === '/sized.bin') {
      res.writeHead(200, { 'Content-Length': payload.length });
      res.end(payload);
    } else if (req.url === '/unsized.bin') {
      // Chunked: no length is known until the end.
      res.writeHead(200);
      // The pause after the first 1,000 bytes gives the reader a chance to see the body in more
      // than one piece.
      res.write(payload.subarray(0, 1000));
      setTimeout(() => res.end(payload.subarray(1000)), 20);
    } else if (req.url === '/no-head.bin') {
      if (req.method === 'HEAD') {
        // A 405 makes `head.ok` false, which sends `fetchFileSize` on to its GET.
        res.writeHead(405, { Allow: 'GET' });
        res.end();
      } else {
        res.writeHead(200, { 'Content-Length': payload.length });
        res.end(payload);
      }
    } else if (req.url === '/cut.bin') {
      // Promises the whole file, then the connection drops half-way.
      res.writeHead(200, { 'Content-Length': payload.length });
      // The drop waits for the write callback and 20 ms more, so the headers and first bytes can
      // reach the client and the failure falls in the body, not in the request itself.
      res.write(payload.subarray(0, 100_000), () => setTimeout(() => res.destroy(), 20));
    } else {
      // The error page carries a length of its own, so a size lookup that ignored the status would
      // report 7.
      res.writeHead(404, { 'Content-Length': 7 });
      res.end('missing');
    }
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('where a download lands', () => {
  it.each([
    ['http://host:8080/trowelmateapi/testing/Water Absorption of Bricks.pdf', 'http:/host:8080/trowelmateapi/testing/Water Absorption of Bricks.pdf'],
    ['https://h/a/./b//c.pdf', 'https:/h/a/b/c.pdf'],
    ['https://h/a/../c.pdf', 'https:/h/c.pdf'],
    ['https://h/%2e%2e/c.pdf', 'https:/h/%2e%2e/c.pdf'],
    // Escapes are never decoded here, so an encoded step is one literal folder name.
    ['https://h/..%2f..%2fetc%2fpasswd', 'https:/h/..%2f..%2fetc%2fpasswd'],
    ['https://h/%2e%2e%5c%2e%2e%5cx.pdf', 'https:/h/%2e%2e%5c%2e%2e%5cx.pdf'],
    ['https://h/a.pdf%00.txt', 'https:/h/a.pdf%00.txt'],
    // An absolute path is taken as relative to the documents folder.
    ['/etc/passwd', 'etc/passwd'],
    ['file:///etc/passwd', 'file:/etc/passwd'],
    ['\\\\server\\share\\x.pdf', 'server/share/x.pdf'],
  ])('%s goes to %s', (url, relative) => {
    expect(relativeDocumentPath(url)).toBe(relative);
    // The trailing slash of the folder is stripped before joining, so exactly one stands between
    // folder and path.
    expect(documentsTarget('/data/Documents/', url)).toBe('/data/Documents/' + relative);
  });

  // Refusal comes as soon as a step up finds nothing left to remove, even if later segments would
  // lead back in. In `a/../../b` the first `..` drops `a` and the second meets an empty list. An
  // empty address and a lone slash leave no file name at all.
  it.each([
    ['../../etc/passwd'],
    ['a/../../b'],
    ['http:/h/../../../x'],
    ['..\\..\\win.ini'],
    ['a\0b'],
    ['https://h/x.pdf\0.txt'],
    ['/../etc/passwd'],
    ['a/b/../../..'],
    ['https://h/a/..\\..\\..\\..\\x'],
    ['..'],
    [''],
    ['/'],
  ])(
    '%j is refused',
    (url) => {
      expect(documentsTarget('/data/Documents', url)).toBeNull();
    },
  );
});

describe('transfers against a live server', () => {
  it('reports progress against the length and returns every byte', async () => {
    const reports: [number, number][] = [];
    const bytes = await readWithProgress(await fetch(base + '/sized.bin'), (r, t) => reports.push([r, t]));
    expect(Buffer.from(bytes).equals(payload)).toBe(true);
    expect(reports.every(([, total]) => total === payload.length)).toBe(true);
    expect(reports.at(-1)?.[0]).toBe(payload.length);
    // Comparing with a sorted copy shows that the received count never goes down; the spread
    // matters because `sort` works in place.
    expect(reports.map(([r]) => r)).toEqual([...reports.map(([r]) => r)].sort((a, b) => a - b));
  });

  it('gives -1 as the total when no length is sent', async () => {
    // The set folds all reports into their distinct totals, so `[-1]` also proves that at least
    // one report came.
    const totals = new Set<number>();
    const bytes = await readWithProgress(await fetch(base + '/unsized.bin'), (_r, t) => totals.add(t));
    expect(bytes.byteLength).toBe(payload.length);
    expect([...totals]).toEqual([-1]);
  });

  it('learns the size from one HEAD request, from the length header only', async () => {
    methods.length = 0;
    await expect(fetchFileSize(base + '/sized.bin')).resolves.toBe(payload.length);
    expect(methods).toEqual(['HEAD /sized.bin']);
    // This HEAD succeeds without a length, so null comes straight from it and no GET follows.
    await expect(fetchFileSize(base + '/unsized.bin')).resolves.toBeNull();
    // The length of an error page is not the file's size.
    await expect(fetchFileSize(base + '/missing.pdf')).resolves.toBeNull();
  });

  it('falls back to the GET header where HEAD is refused', async () => {
    methods.length = 0;
    await expect(fetchFileSize(base + '/no-head.bin')).resolves.toBe(payload.length);
    expect(methods).toEqual(['HEAD /no-head.bin', 'GET /no-head.bin']);
  });

  it('fails a body cut off half-way and keeps no file for it', async () => {
    const target = documentsTarget(WEB_DOCUMENTS_DIR, base + '/cut.bin') ?? '';
    const reports: number[] = [];
    // The error may come from the broken stream or from the length check, so no message is pinned.
    await expect(downloadToDocuments(base + '/cut.bin', target, (received) => reports.push(received))).rejects.toThrow();
    expect(reports.at(-1) ?? 0).toBeLessThan(payload.length);
    // Nothing was kept under that path for a notification tap to open.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(openDownloadedFile(target)).resolves.toBe(false);
    } finally {
      log.mockRestore();
    }
  });

  it('refuses a body shorter than its promised length even when the stream ends cleanly', async () => {
    // A response built in memory ends without a stream error, leaving only the comparison of 10
    // received with 20 promised to catch it.
    const short = new Response(new Uint8Array(10), { headers: { 'Content-Length': '20' } });
    await expect(readWithProgress(short, () => undefined)).rejects.toThrow('The download broke off after 10 of 20 bytes');
  });

  it('ends with the status of a refused transfer and writes nothing', async () => {
    const target = documentsTarget(WEB_DOCUMENTS_DIR, base + '/missing.pdf');
    expect(target).not.toBeNull();
    await expect(downloadToDocuments(base + '/missing.pdf', target ?? '', () => undefined)).resolves.toEqual({ status: 404 });
  });

  it('refuses a target outside the documents folder before fetching', async () => {
    await expect(downloadToDocuments(base + '/sized.bin', '/Documents/../etc/x', () => undefined)).rejects.toThrow(/outside the documents folder/);
    await expect(downloadToDocuments(base + '/sized.bin', '/elsewhere/x', () => undefined)).rejects.toThrow(/outside/);
  });

  // A target must already be in its normal form. `/Documents//a.pdf` stays inside the folder, yet
  // it normalises to `/Documents/a.pdf` and is refused because the two differ. `/Documentsx/a.pdf`
  // fails earlier, since the compared prefix ends in a slash.
  it.each([
    '/etc/passwd',
    'Documents/a.pdf',
    '/Documents',
    '/Documents/',
    '/Documentsx/a.pdf',
    '/Documents/../../etc/passwd',
    '/Documents/a/../../x',
    '/Documents/a/..',
    '/Documents//a.pdf',
    '/Documents/./a.pdf',
    '/Documents\\..\\x.pdf',
    '/Documents/a\\..\\..\\x.pdf',
    '/Documents/a.pdf\0.txt',
  ])('refuses the target %j and asks the server for nothing', async (target) => {
    requests.length = 0;
    await expect(downloadToDocuments(base + '/sized.bin', target, () => undefined)).rejects.toThrow(
      'The file would be saved outside the documents folder',
    );
    expect(requests).toEqual([]);
  });
});

describe('one writer per file', () => {
  it('runs tasks on the same path one after another, other paths alongside', async () => {
    const events: string[] = [];
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before any task starts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = withPathLock('/D/a', async () => {
      events.push('a1 start');
      await gate;
      events.push('a1 end');
      // The first task fails on purpose: a rejection must not block the next task waiting on that
      // path.
      throw new Error('a1 failed');
    });
    const second = withPathLock('/D/a', async () => {
      events.push('a2 start');
      return 'a2';
    });
    const other = withPathLock('/D/b', async () => {
      events.push('b start');
      return 'b';
    });
    // The gate is still closed here, so a single lock shared by all paths would hang on this line.
    await other;
    expect(events).toEqual(['a1 start', 'b start']);
    release();
    await expect(first).rejects.toThrow('a1 failed');
    await expect(second).resolves.toBe('a2');
    expect(events).toEqual(['a1 start', 'b start', 'a1 end', 'a2 start']);
  });
});
