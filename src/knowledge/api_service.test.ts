/*
 * Runs ApiService against a real HTTP server on the local machine, so that status codes, encoding,
 * broken bodies and time-outs go through an actual client. The server starts before the tests,
 * answers from the replies table or misbehaves according to the folder in the path, and logs each
 * request for the tests to inspect. Where a network would get in the way, as with time-outs that
 * ignore abort and the offline state, a fetch function is passed to ApiService instead. The
 * remaining tests check the records and the base address without any request.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiService, LOAD_FAILED, OfflineError, TIMED_OUT, categoryOperations, loadCategory, offlineStore } from './api_service';
import { KnowledgeClass, Question, hasSpreadsheet } from './KnowledgeClass';
import { readContentBaseUrl } from './content_config';

/**
 * The body is raw text, so a reply can also hold something that is not JSON.
 */
interface Reply {
  status: number;
  body: string;
}

/**
 * Has an empty pdf, which makes it an article, and an extra key that the mapping must ignore.
 */
const article = { id: '1', title: 'Retarders', description: '<p>Slow the set</p>', paid: '0', pdf: '', excel: '', extra: 7 };
const documentItem = { id: '2', title: 'Mix design', description: 'http://x/mix.pdf', paid: '1', pdf: 'mix.pdf', excel: 'mix.xlsx' };
const question = { question: 'Grade of OPC?', img: null, option1: '33', option2: '43', option3: '53', option4: 'all', answer: 'd', type: 'Level 1' };

// What the fixture server answers, by request path and query; anything else is a 404.
const replies = new Map<string, Reply>([
  ['/api/concrete.php', { status: 200, body: JSON.stringify([article, documentItem]) }],
  ['/api/cement.php', { status: 200, body: '[]' }],
  ['/api/aggregates.php', { status: 500, body: '[]' }],
  ['/api/admixtureAndChemicals.php', { status: 201, body: '[]' }],
  ['/api/waterForConcrete.php', { status: 200, body: JSON.stringify([{ ...article, id: 3 }]) }],
  ['/api/concreteWork.php', { status: 200, body: JSON.stringify({ items: [] }) }],
  ['/api/terminology.php', { status: 200, body: 'not json' }],
  ['/api/machinesAndTools.php', { status: 200, body: JSON.stringify([{ title: 'Mixer' }]) }],
  ['/api/get_questions_level.php', { status: 200, body: JSON.stringify([{ type: 'Level 1' }, { type: 'Bricks & Blocks' }]) }],
  ['/api/get_question_of_the_day.php', { status: 200, body: JSON.stringify([question]) }],
  ['/api/get_questions.php?id=Level%201', { status: 200, body: JSON.stringify([question, { ...question, answer: 'a' }]) }],
  ['/api/get_questions.php?id=Bricks%20%26%20Blocks%2F2', { status: 200, body: JSON.stringify([{ ...question, option1: true }]) }],
]);

let server: Server;
/**
 * Set in beforeAll once the port is known, so it may be read inside a test but not while the tests
 * are being collected.
 */
let base: string;
/**
 * Grows through the whole run and is not cleared, so tests look for an entry or slice from a
 * remembered length.
 */
const requested: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    requested.push(`${req.method} ${req.url}`);
    const url = req.url ?? '';
    // Faulty servers, by folder: each answers every endpoint the same way.
    if (url.startsWith('/silent/')) return; // never answers
    // Sends the headers and the start of an array, then leaves the response open. The time-out
    // therefore has to cover reading the body, not just waiting for the headers.
    if (url.startsWith('/stall-body/')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[{"id": "1", ');
      return;
    }
    // Announces 400 bytes but drops the connection after a few. The short delay lets the first
    // part go out, so the failure comes while the body is being read.
    if (url.startsWith('/cut/')) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 400 });
      res.write('[{"id": "1", "title": "Half', () => setTimeout(() => res.destroy(), 10));
      return;
    }
    if (url.startsWith('/html/')) {
      res.writeHead(url.includes('/500/') ? 500 : 200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>Server error</title><h1>Something went wrong</h1>');
      return;
    }
    // The lookup uses the raw path and query, so an id encoded differently from the key in the
    // table ends as a 404.
    const reply = replies.get(req.url ?? '') ?? { status: 404, body: 'missing' };
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // close() calls back only when all connections have ended. The silent and stalled responses
      // stay open, so without this line the shutdown could hang.
      server.closeAllConnections();
    }),
);

describe('ApiService against a live server', () => {
  it('maps every element in order, ignoring unknown keys and giving null for missing ones', async () => {
    const list = await new ApiService(base).getConcrete();
    expect(list).toHaveLength(2);
    expect(list[0]).toBeInstanceOf(KnowledgeClass);
    expect(list.map((k) => [k.id, k.title, k.isDocument])).toEqual([
      ['1', 'Retarders', false],
      ['2', 'Mix design', true],
    ]);
    // This record holds nothing but a title, so the other fields must come back as null, not
    // undefined.
    const [mixer] = await new ApiService(base).getMachinesAndTools();
    expect(mixer?.title).toBe('Mixer');
    expect(mixer?.id).toBeNull();
    expect(mixer?.pdf).toBeNull();
  });

  // An empty array is a valid answer, not a failure.
  it('completes with an empty list for an empty array', async () => {
    await expect(new ApiService(base).getCement()).resolves.toEqual([]);
  });

  // The reply with 201 has a valid body, '[]', and is refused all the same, so the status alone
  // decides.
  it.each([
    ['500', 'getAggregates'],
    ['201', 'getAdmixtureAndChemicals'],
    ['404 (unknown path)', 'getConcreteWork'],
  ] as const)('fails with the load text on status %s', async (_status, op) => {
    // getConcreteWork has an entry in the table, so its base gets an extra folder to reach the 404
    // fallback.
    const api = new ApiService(op === 'getConcreteWork' ? base + 'nowhere/' : base);
    await expect(api[op]()).rejects.toThrow(LOAD_FAILED);
  });

  // These replies all have status 200, so the failure comes from the content. One wrong field
  // rejects the whole list; the record is not skipped.
  it.each([
    ['a number where text belongs', 'getWaterForConcrete', /"id" is not a string/],
    ['a top level that is not an array', 'getConcreteWork', /not a JSON array/],
    ['a body that is not JSON', 'getTerminology', SyntaxError],
  ] as const)('fails the whole call on %s', async (_what, op, error) => {
    await expect(new ApiService(base)[op]()).rejects.toThrow(error);
  });

  it('asks for a level by its percent-encoded name', async () => {
    const api = new ApiService(base);
    const levels = await api.getQuestionsLevel();
    // Levels arrive as Question records with just the type filled in.
    expect(levels.map((l) => l.type)).toEqual(['Level 1', 'Bricks & Blocks']);
    const questions = await api.getQuestions('Level 1');
    expect(questions.map((q) => q.answer)).toEqual(['d', 'a']);
    expect(requested).toContain('GET /api/get_questions.php?id=Level%201');
    // The reply for this name holds a boolean option1. Getting that error, and not the load text
    // of a 404, shows that the encoded id matched its entry. Left unencoded, the '&' would end the
    // id parameter early.
    await expect(api.getQuestions('Bricks & Blocks/2')).rejects.toThrow(/"option1" is not a string/);
    expect(requested).toContain('GET /api/get_questions.php?id=Bricks%20%26%20Blocks%2F2');
    const [today] = await api.getQuestionOfTheDay();
    expect(today).toBeInstanceOf(Question);
    expect(today?.image).toBeNull();
  });

  it('sends one plain GET per call and caches nothing', async () => {
    // Earlier tests have already asked for cement, so only the requests made from here on are
    // compared.
    const before = requested.length;
    const api = new ApiService(base);
    await api.getCement();
    await api.getCement();
    expect(requested.slice(before)).toEqual(['GET /api/cement.php', 'GET /api/cement.php']);
  });

  it('fails with the underlying error when nothing answers', async () => {
    // Opens a server just to learn a free port, then closes it again, so that nothing is listening
    // at the address used below.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // Turns the rejection into a value so that its class and message can both be checked. A call
    // that succeeded would yield an array and fail the next line.
    const error = await new ApiService(`http://127.0.0.1:${port}/`).getCement().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The load text belongs to a server that answered with the wrong status, and here there was no
    // answer.
    expect((error as Error).message).not.toBe(LOAD_FAILED);
  });
});

describe('ApiService against a faulty server', () => {
  // A function rather than a constant, because base is still unset when this describe block runs.
  // Passing undefined for the client keeps the default one.
  const at = (folder: string, timeoutMs?: number) => new ApiService(base.replace('/api/', folder), undefined, timeoutMs);

  // The same HTML page fails in two ways: with 500 the status is refused first, and with 200 the
  // page fails as JSON.
  it.each([
    ['an HTML error page with 500', '/html/500/', LOAD_FAILED],
    ['an HTML page with 200', '/html/200/', SyntaxError],
    ['a body cut off half-way', '/cut/', TypeError],
  ] as const)('fails on %s', async (_what, folder, error) => {
    await expect(at(folder).getCement()).rejects.toThrow(error);
  });

  it.each([
    ['sends nothing', '/silent/'],
    ['stops half-way through the body', '/stall-body/'],
  ])('gives up with the time-out text on a server that %s', async (_what, folder) => {
    // A short time-out stands in for the real 15 s, which the default client uses.
    const error = await at(folder, 150)
      .getQuestionOfTheDay()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Both cases end in the same text, whether the wait was for the headers or for the rest of the
    // body.
    expect((error as Error).message).toBe(TIMED_OUT);
  });

  it('gives the time-out to a client that ignores the abort signal too', async () => {
    // This client returns a promise that does not settle and takes no notice of the signal, so
    // ApiService has to end the wait itself.
    const api = new ApiService(base, () => new Promise<Response>(() => undefined), 50);
    await expect(api.getConcrete()).rejects.toThrow(TIMED_OUT);
  });
});

describe('categories', () => {
  it('every category calls its own endpoint', async () => {
    const urls: string[] = [];
    const api = new ApiService('http://svc/trowelmateapi/', async (url) => {
      urls.push(url);
      return new Response('[]', { status: 200 });
    });
    // Each call is awaited before the next, so the addresses are logged in the key order of
    // categoryOperations, which the list below must follow.
    for (const name of Object.keys(categoryOperations) as (keyof typeof categoryOperations)[]) await loadCategory(api, name);
    expect(urls.map((u) => u.replace('http://svc/trowelmateapi/', ''))).toEqual([
      'concrete.php',
      'cement.php',
      'aggregates.php',
      'admixtureAndChemicals.php',
      'waterForConcrete.php',
      'concreteWork.php',
      'terminology.php',
      'machinesAndTools.php',
    ]);
  });
});

describe('records', () => {
  it('text forms leave out pdf, excel and type', () => {
    // The fixture has both pdf and excel filled, so their absence from the text is a real omission
    // and not an empty value.
    expect(KnowledgeClass.fromJson(documentItem).toString()).toBe(
      'KnowledgeClass{id: 2, title: Mix design, description: http://x/mix.pdf, paid: 1}',
    );
    expect(Question.fromJson(question).toString()).toBe(
      'Question{questionText: Grade of OPC?, image: null, option1: 33, option2: 43, option3: 53, option4: all, answer: d}',
    );
  });

  // The ending is compared exactly, case included, and must close the name, so 'mix.pdf.html' does
  // not count.
  it.each([
    ['mix.pdf', true],
    ['MIX.PDF', false],
    ['mix.pdf.html', false],
    ['', false],
    [null, false],
  ])('pdf %j makes a document: %s', (pdf, expected) => {
    expect(KnowledgeClass.fromJson({ ...documentItem, pdf }).isDocument).toBe(expected);
  });

  // The older '.xls' ending is not offered.
  it.each([
    ['sheet.xlsx', true],
    ['sheet.xls', false],
    ['', false],
    [null, false],
  ])('excel %j is offered: %s', (excel, expected) => {
    expect(hasSpreadsheet(excel)).toBe(expected);
  });

  it('refuses an element that is not an object', () => {
    expect(() => Question.fromJson('x')).toThrow(TypeError);
    // null needs its own case because typeof null is 'object', so a check by type alone would let
    // it through.
    expect(() => KnowledgeClass.fromJson(null)).toThrow(TypeError);
  });
});

describe('base address', () => {
  // A missing or blank setting and an address with a javascript: scheme fall back to the given
  // origin plus /trowelmateapi/. An accepted address loses its query and fragment and gets a
  // closing slash, since endpoint names are appended straight to it.
  it.each([
    [{}, 'http://127.0.0.1:8080/trowelmateapi/'],
    [{ VITE_CONTENT_BASE_URL: '  ' }, 'http://127.0.0.1:8080/trowelmateapi/'],
    [{ VITE_CONTENT_BASE_URL: 'https://content.example/trowelmateapi' }, 'https://content.example/trowelmateapi/'],
    [{ VITE_CONTENT_BASE_URL: 'https://content.example/v1/trowelmateapi/?x=1#y' }, 'https://content.example/v1/trowelmateapi/'],
    [{ VITE_CONTENT_BASE_URL: 'javascript:alert(1)' }, 'http://127.0.0.1:8080/trowelmateapi/'],
  ])('%j gives %s', (env, expected) => {
    expect(readContentBaseUrl(env, 'http://127.0.0.1:8080')).toBe(expected);
  });
});

describe('ApiService offline', () => {
  // Builds a new Response for each call, because a body can be read only once.
  const answer = () => Promise.resolve(new Response('[]', { status: 200 }));
  // fetch rejects with a TypeError when the network fails, so this stands for a request that got
  // no reply.
  const noNetwork = () => Promise.reject(new TypeError('Failed to fetch'));

  it.each([
    ['a request that gets no answer at all', noNetwork, true],
    ['an answer', answer, false],
  ])('after %s, says offline: %s', async (_case, fetcher, offline) => {
    // Starts from the opposite state, so the final check passes only if the call itself changed
    // the store.
    offlineStore.setState(!offline);
    const call = new ApiService('http://content.test/', fetcher).getCement();
    if (offline) await expect(call).rejects.toBeInstanceOf(OfflineError);
    else await expect(call).resolves.toEqual([]);
    expect(offlineStore.getState()).toBe(offline);
  });

  it('asks nothing while the device reports no network', async () => {
    // This fetcher would succeed if asked, so the rejection below can come only from the device's
    // own report.
    const fetcher = vi.fn(answer);
    vi.stubGlobal('navigator', { onLine: false });
    try {
      await expect(new ApiService('http://content.test/', fetcher).getQuestionsLevel()).rejects.toBeInstanceOf(OfflineError);
    } finally {
      // Restores navigator even when the expectation fails, so the stub does not reach other
      // tests.
      vi.unstubAllGlobals();
    }
    expect(fetcher).not.toHaveBeenCalled();
    // The last row of the table above leaves the store at false, so in a full run this true was
    // set by the refused call.
    expect(offlineStore.getState()).toBe(true);
  });
});
