/*
 * Runs the content routes over HTTP against a real server and checks what comes back, then calls
 * loadContent, createContentRoutes and exportStatic directly. One shared server, started before
 * the first test on the content that createContentRoutes() picks without options, answers the
 * read-only checks; its port reaches the tests through a module variable, so requests work only
 * after beforeAll. Tests that damage content or add files first copy the content folder into the
 * shared temp folder, and start a second server on that copy when they need HTTP. Deleting the
 * temp folder at the end removes the copies and the exported mirror too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { createCanvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { rawRequest } from './raw_request';
import { createAppServer } from './server.mjs';
import {
  CATEGORY_ENDPOINTS,
  DEFAULT_CONTENT_DIR,
  createContentRoutes,
  exportStatic,
  loadContent,
} from './content_service.mjs';

const request = (port: number, target: string, method = 'GET') => rawRequest(port, target, method);

/**
 * The order matters as well as the names: expectWireShape compares Object.keys with this list, and
 * JSON.parse keeps the order in which the keys stand in the reply. A field that is added, dropped
 * or moved in the service has to be changed here too.
 */
const KNOWLEDGE_KEYS = ['id', 'title', 'description', 'paid', 'pdf', 'excel'];
const QUESTION_KEYS = ['question', 'img', 'option1', 'option2', 'option3', 'option4', 'answer', 'type'];
const TEMPLATES = [
  ['Compressive strength of Bricks.pdf', 'application/pdf'],
  ['Compressive strength of Bricks.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['Water Absorption of Bricks.pdf', 'application/pdf'],
  ['Water Absorption of Bricks.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
] as const;

/**
 * Both record kinds carry text in every field, paid included, so one string map serves for items
 * and questions. The type is only a cast over parsed JSON; expectWireShape does the checking at
 * run time.
 */
type Record_ = Record<string, string>;

/**
 * Parent of the served app folder, the content copies and the exported mirror. It is set in the
 * outer beforeAll, so it can be read inside hooks and tests but not while the describe bodies are
 * being collected.
 */
let tmp: string;
let port: number;
/**
 * The server made here gives the property its type; beforeAll puts the configured one in its place
 * before it is started. Holding it in an object lets afterAll close whichever server is current.
 */
const app = { server: createAppServer() };

/**
 * Passing the target as the message makes a wrong status name the address that failed, which
 * matters in the loops that call this many times.
 */
async function getJson(target: string): Promise<Record_[]> {
  const reply = await request(port, target);
  expect(reply.status, target).toBe(200);
  return JSON.parse(reply.body.toString('utf8')) as Record_[];
}

/** Every record has exactly the wire keys, in order, and every value is text. */
function expectWireShape(records: Record_[], keys: string[]): void {
  expect(Array.isArray(records)).toBe(true);
  for (const record of records) {
    expect(Object.keys(record)).toEqual(keys);
    for (const key of keys) expect(typeof record[key], `${key} of ${JSON.stringify(record).slice(0, 80)}`).toBe('string');
  }
}

/** The path of an address the service gave out, ready for a raw request. */
function targetOf(address: string): string {
  expect(address.startsWith('/trowelmateapi/')).toBe(true);
  return address;
}

// The app folder and its index page are made before the server that has them as root. Port 0 asks
// the system for a free port, so the real number has to be taken from what start() resolves to.
beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'content-service-'));
  fs.mkdirSync(path.join(tmp, 'app'));
  fs.writeFileSync(path.join(tmp, 'app', 'index.html'), '<!doctype html><title>app</title>');
  app.server = createAppServer({ root: path.join(tmp, 'app'), port: 0, routes: createContentRoutes() });
  port = (await app.server.start()).port;
});

// The server is closed before its root folder is deleted, so it is not left answering from a
// folder that is gone.
afterAll(async () => {
  await app.server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('endpoints', () => {
  it.each(Object.keys(CATEGORY_ENDPOINTS))('%s answers study items in the wire format', async (endpoint) => {
    const reply = await request(port, `/trowelmateapi/${endpoint}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // Both sides count bytes, as body is a Buffer. A length counted in characters would fall short
    // as soon as the JSON holds a sign such as ³, which takes two bytes in UTF-8.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    const items = JSON.parse(reply.body.toString('utf8')) as Record_[];
    expect(items.length).toBeGreaterThanOrEqual(4);
    expectWireShape(items, KNOWLEDGE_KEYS);
  });

  it.each([
    ['get_questions_level.php'],
    ['get_question_of_the_day.php'],
    ['get_questions.php?id=' + encodeURIComponent('Level 1: Bricks and Blocks')],
  ])('%s answers questions in the wire format', async (target) => {
    const records = await getJson(`/trowelmateapi/${target}`);
    expect(records.length).toBeGreaterThan(0);
    expectWireShape(records, QUESTION_KEYS);
  });

  // Covers one JSON answer and one file. The length in a HEAD reply is that of the body GET would
  // send, so it is compared with a real GET while the HEAD body itself must be empty.
  it('HEAD gives the headers of GET without a body', async () => {
    for (const target of ['/trowelmateapi/cement.php', '/trowelmateapi/testing/Water%20Absorption%20of%20Bricks.pdf']) {
      const get = await request(port, target);
      const head = await request(port, target, 'HEAD');
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      expect(head.headers['content-length']).toBe(get.headers['content-length']);
      expect(head.headers['content-type']).toBe(get.headers['content-type']);
      expect(head.headers['access-control-allow-origin']).toBe('*');
    }
  });

  it('answers preflights and refuses writes', async () => {
    const preflight = await request(port, '/trowelmateapi/concrete.php', 'OPTIONS');
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toContain('GET');
    // The refusal carries the cross-origin header as well; without it a page on another origin
    // could not read the 405 status.
    const post = await request(port, '/trowelmateapi/concrete.php', 'POST');
    expect(post.status).toBe(405);
    expect(post.headers['access-control-allow-origin']).toBe('*');
  });

  // Takes the level names from the service's own list, so a new level is covered without a change
  // here. Comparing the set of types with a set of one name proves that no question of another
  // level slipped in.
  it('get_questions.php reads the percent-decoded level from id', async () => {
    const levels = await getJson('/trowelmateapi/get_questions_level.php');
    for (const { type } of levels) {
      const questions = await getJson(`/trowelmateapi/get_questions.php?id=${encodeURIComponent(type)}`);
      expect(questions).toHaveLength(10);
      expect(new Set(questions.map((q) => q.type))).toEqual(new Set([type]));
    }
    // The level names hold spaces and a colon, so the decoding is really exercised.
    expect(levels.some(({ type }) => encodeURIComponent(type) !== type)).toBe(true);
  });

  // An id that matches no level is a normal answer, status 200 with an empty list, not a 404.
  // Matching is exact: "level 1" in lower case finds nothing although "Level 1" exists.
  it.each([
    ['an unknown level', '?id=Level%209%3A%20Nothing'],
    ['a level that differs in case', '?id=' + encodeURIComponent('level 1: bricks and blocks')],
    ['no id', ''],
    ['an empty id', '?id='],
  ])('get_questions.php with %s gives an empty array', async (_case, query) => {
    const reply = await request(port, `/trowelmateapi/get_questions.php${query}`);
    expect(reply.status).toBe(200);
    expect(reply.body.toString('utf8')).toBe('[]');
  });

  it.each(TEMPLATES)('serves the report template %s', async (name, type) => {
    const reply = await request(port, `/trowelmateapi/testing/${encodeURIComponent(name)}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // The size on disk is an independent measure; the content-length check above would also pass
    // for a file cut short, provided the header was cut with it.
    expect(reply.body.length).toBe(fs.statSync(path.join(DEFAULT_CONTENT_DIR, 'testing', name)).size);
    // A real PDF starts with its header, a real .xlsx is a zip archive.
    expect(reply.body.subarray(0, 4).toString('latin1')).toBe(name.endsWith('.pdf') ? '%PDF' : 'PK\u0003\u0004');
  });

  // Two statuses are accepted where a target may be turned down either as malformed or as not
  // found; the plain paths must give 404. In these targets %2f is a slash, %2e a dot and %00 a
  // NUL, so "..%2f..%2f" becomes "../../" once decoded.
  it.each([
    ['an encoded parent step', '/trowelmateapi/files/..%2f..%2fcontent_service.mjs', [400, 404]],
    ['a parent step', '/trowelmateapi/files/../../server.mjs', [400, 404]],
    ['an encoded NUL', '/trowelmateapi/files/concrete-mix-quantities.pdf%00.txt', [400, 404]],
    ['an absolute path', '/trowelmateapi//etc/passwd', [404]],
    ['an encoded absolute path', '/trowelmateapi/files/%2fetc%2fpasswd', [400, 404]],
    ['dot steps with one dot encoded', '/trowelmateapi/files/.%2e/.%2e/server.mjs', [400, 404]],
    ['a NUL alone', '/trowelmateapi/files/%00', [400, 404]],
    ['a source file of the content', '/trowelmateapi/categories/concrete.json', [404]],
    ['an article source', '/trowelmateapi/articles/cement-bag.html', [404]],
    ['a missing file', '/trowelmateapi/files/nothing.pdf', [404]],
    ['an unknown endpoint', '/trowelmateapi/bricks.php', [404]],
  ])('refuses %s', async (_case, target, statuses) => {
    const reply = await request(port, target as string);
    expect(statuses).toContain(reply.status);
    // Looks for marks of content that must not leak: module source, a passwd file, a PDF or a JSON
    // array. Reading the body as latin1 turns each byte into one character, so binary data can be
    // searched too.
    expect(reply.body.toString('latin1')).not.toMatch(/import|root:|%PDF|\[/);
  });
});

describe('sample content', () => {
  it('has at least four items and a document in every category, and spreadsheets in three', async () => {
    // Counts categories, not spreadsheets: a category with several .xlsx files adds one.
    let withSpreadsheet = 0;
    for (const endpoint of Object.keys(CATEGORY_ENDPOINTS)) {
      const items = await getJson(`/trowelmateapi/${endpoint}`);
      expect(items.length, endpoint).toBeGreaterThanOrEqual(4);
      expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
      // An item is a document if its pdf address ends in .pdf, and then its description repeats
      // that address. The others are articles, whose description is HTML with the {{base}}
      // placeholder already replaced.
      const documents = items.filter((item) => item.pdf.endsWith('.pdf'));
      expect(documents.length, endpoint).toBeGreaterThanOrEqual(1);
      for (const document of documents) expect(document.description).toBe(document.pdf);
      if (documents.some((document) => document.excel.endsWith('.xlsx'))) withSpreadsheet += 1;
      for (const article of items.filter((item) => !item.pdf.endsWith('.pdf'))) {
        expect(article.description).toMatch(/^<h4>/);
        expect(article.description).toContain('<p>');
        expect(article.description).not.toContain('{{base}}');
      }
    }
    expect(withSpreadsheet).toBeGreaterThanOrEqual(3);
  });

  it('serves every file that an item, an article or a question names', async () => {
    // A set, because several items may share a picture or file and one request per address is
    // enough.
    const addresses = new Set<string>();
    for (const endpoint of Object.keys(CATEGORY_ENDPOINTS)) {
      for (const item of await getJson(`/trowelmateapi/${endpoint}`)) {
        for (const address of [item.pdf, item.excel]) if (address !== '') addresses.add(address);
        // The pattern picks up a picture only when src is the first attribute and stands in double
        // quotes, so article HTML has to keep that form to be covered here.
        for (const match of item.description.matchAll(/<img src="([^"]+)"/g)) addresses.add(match[1]);
      }
    }
    const levels = await getJson('/trowelmateapi/get_questions_level.php');
    for (const { type } of levels) {
      for (const question of await getJson(`/trowelmateapi/get_questions.php?id=${encodeURIComponent(type)}`)) {
        if (question.img !== '') addresses.add(question.img);
      }
    }
    // Guards the loop below, which would pass without checking anything if the collection had
    // found no addresses.
    expect([...addresses].some((address) => address.endsWith('.svg'))).toBe(true);
    for (const address of addresses) {
      // HEAD is enough to learn that the file exists and is not empty, without moving its bytes.
      // targetOf also insists on an address without a host, the form given when no public address
      // is set.
      const reply = await request(port, targetOf(address), 'HEAD');
      expect(reply.status, address).toBe(200);
      expect(Number(reply.headers['content-length']), address).toBeGreaterThan(0);
    }
  });

  it('has at least four levels of ten questions, each with one right answer among four options', async () => {
    const levels = await getJson('/trowelmateapi/get_questions_level.php');
    expect(levels.length).toBeGreaterThanOrEqual(4);
    // Lives outside the level loop, so a question text may appear once in the whole quiz, not just
    // once per level.
    const seen = new Set<string>();
    for (const { type } of levels) {
      const questions = await getJson(`/trowelmateapi/get_questions.php?id=${encodeURIComponent(type)}`);
      expect(questions, type).toHaveLength(10);
      for (const q of questions) {
        expect(['a', 'b', 'c', 'd']).toContain(q.answer);
        const options = [q.option1, q.option2, q.option3, q.option4];
        expect(new Set(options).size, q.question).toBe(4);
        expect(seen.has(q.question), q.question).toBe(false);
        seen.add(q.question);
      }
      // A level whose right answers are all one letter could be passed without reading.
      expect(new Set(questions.map((q) => q.answer)).size, type).toBeGreaterThan(1);
    }
    const today = await getJson('/trowelmateapi/get_question_of_the_day.php');
    expect(today.length).toBeGreaterThanOrEqual(1);
    expect(['a', 'b', 'c', 'd']).toContain(today[0].answer);
  });

  // The pattern finds the question by its wording and the last column is the exact text of the
  // right option. Rewording a question or an option in the quiz files means changing the row here.
  it.each([
    ['the bag volume', 'get_questions.php?id=' + encodeURIComponent('Level 3: Cement and Concrete'), /volume of one 50 kg bag/, '0.0347 m³'],
    ['the concrete dry volume factor', 'get_questions.php?id=' + encodeURIComponent('Level 3: Cement and Concrete'), /wet volume of concrete/, '1.54'],
    ['the mortar dry volume factor', 'get_questions.php?id=' + encodeURIComponent('Level 2: Mortar and Plaster'), /wet volume of cement mortar/, '1.27 times'],
    ['the modular brick', 'get_questions.php?id=' + encodeURIComponent('Level 1: Bricks and Blocks'), /modular clay brick/, '190 × 90 × 90 mm'],
  ])('marks the right option for %s', async (_case, target, question, right) => {
    const questions = await getJson(`/trowelmateapi/${target}`);
    const found = questions.find((q) => question.test(q.question));
    expect(found).toBeDefined();
    const letter = found?.answer ?? '';
    // Turns the answer letter into a field name: "c" has index 2 in "abcd", plus 1 gives option3.
    // The check thus catches a letter that points at the wrong option, which the shape checks
    // cannot see.
    expect(found?.[`option${'abcd'.indexOf(letter) + 1}`]).toBe(right);
  });

  it('renders a generated PDF as a picture with its text', async () => {
    const require = createRequire(import.meta.url);
    // pdf.js appends the font file name directly to this address, so the separator at the end is
    // required. Resolving package.json finds the package folder wherever it is installed.
    const fonts = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts') + path.sep;
    const reply = await request(port, `/trowelmateapi/testing/${encodeURIComponent('Compressive strength of Bricks.pdf')}`);
    // The copy into a plain Uint8Array is needed because pdf.js refuses a Node Buffer.
    const pdf = await getDocument({ data: new Uint8Array(reply.body), standardFontDataUrl: fonts, verbosity: 0 }).promise;
    const page = await pdf.getPage(1);
    const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' ');
    expect(text).toContain('Compressive strength of Bricks');
    expect(text).toContain('maximum load at failure (kN) × 1000 / average area of the bed face (mm²)');

    // Half scale in both directions leaves a quarter of the pixels to render and count. The size
    // is rounded up because a canvas needs whole pixels.
    const viewport = page.getViewport({ scale: 0.5 });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
    const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    // The data holds four bytes per pixel: red, green, blue and alpha, hence the step of 4. A
    // pixel counts as ink if one colour falls below 200, so an orange of 255, 120, 0 counts and
    // white does not.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) ink += 1;
    // As an example, a canvas of 300 by 400 has 120,000 pixels, so the limits below ask for more
    // than 6,000 and fewer than 72,000 marked ones. An empty page and a solid block both fail.
    const share = ink / (canvas.width * canvas.height);
    // The banner and the text mark the page, but it is far from a solid block.
    expect(share).toBeGreaterThan(0.05);
    expect(share).toBeLessThan(0.6);
    await pdf.destroy();
  });

  it.each([
    ['Compressive strength of Bricks.xlsx', 'D12', 'B12*C12', 'F12', 'E12*1000/D12', 'F24', 'AVERAGE(F12:F21)'],
    ['Water Absorption of Bricks.xlsx', 'D12', '(C12-B12)/B12*100', 'E12', 'B12/7', 'D23', 'AVERAGE(D12:D21)'],
  ])('%s is a real workbook with the test formulas', async (name, ...cells) => {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(path.join(DEFAULT_CONTENT_DIR, 'testing', name));
    const sheet = workbook.getWorksheet('Readings');
    expect(sheet).toBeDefined();
    // The cells come as a flat list of address and formula in turn, hence the step of 2. The
    // formula need only contain the given text, so it may be wrapped in another function.
    for (let i = 0; i < cells.length; i += 2) {
      const value = sheet?.getCell(cells[i]).value as { formula?: string } | null;
      expect(value?.formula, cells[i]).toContain(cells[i + 1]);
    }
    // Ten specimen rows, each the first row's formula on its own cells.
    const column = cells[2].replace(/\d+/, '');
    // The third entry is the second address of the row, F12 in one workbook and E12 in the other,
    // so that column is the one followed down from row 12.
    const first = (sheet?.getCell(`${column}12`).value as { formula: string }).formula;
    for (let row = 13; row <= 21; row += 1) {
      const value = sheet?.getCell(`${column}${row}`).value as { formula?: string } | null;
      // For row 13, E12*1000/D12 must become E13*1000/D13. The replacement then reads $113, which
      // JavaScript takes as group 1 followed by 13, since the pattern has a single group. A
      // reference with a dollar sign before the row is left as it is.
      expect(value?.formula).toBe(first.replace(/([A-Z])12\b/g, `$1${row}`));
    }
  });

  it('companion spreadsheets hold the estimating formulas', async () => {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(path.join(DEFAULT_CONTENT_DIR, 'files', 'concrete-mix-quantities.xlsx'));
    const sheet = workbook.worksheets[0];
    // These two cells are plain numbers, whereas ExcelJS gives a formula cell as an object with a
    // formula field. The same values are right answers in the quiz test above, so sheet and quiz
    // have to change together.
    expect(sheet.getCell('B8').value).toBe(1.54);
    expect(sheet.getCell('B9').value).toBe(0.0347);
    expect((sheet.getCell('B12').value as { formula: string }).formula).toBe('B11/B9');
  });
});

describe('content folder', () => {
  // One copy shared by the tests that only read. A test that edits files must call copyContent for
  // its own, or the mirror comparison further down would see the change.
  let fixture: string;

  function copyContent(): string {
    const dir = fs.mkdtempSync(path.join(tmp, 'content-'));
    fs.cpSync(DEFAULT_CONTENT_DIR, dir, { recursive: true });
    return dir;
  }

  beforeAll(() => {
    fixture = copyContent();
  });

  it('puts an absolute public address before every file address', () => {
    const content = loadContent({ dir: fixture, publicUrl: 'https://cdn.example.com/trowelmateapi' });
    // answers maps an endpoint name to its finished JSON text. The fallback to an empty list makes
    // a missing endpoint fail at the expectation below instead of inside JSON.parse.
    const concrete = JSON.parse(content.answers.get('concrete.php') ?? '[]') as Record_[];
    const document = concrete.find((item) => item.pdf !== '');
    expect(document?.pdf).toBe('https://cdn.example.com/trowelmateapi/files/concrete-mix-quantities.pdf');
    expect(concrete.find((item) => item.id === 'concrete-3')?.description).toContain(
      'src="https://cdn.example.com/trowelmateapi/images/slump-cone.svg"',
    );
  });

  // A bad public address throws at once, unlike a bad content file, which is recorded in broken
  // while the rest still loads.
  it.each([
    ['javascript:alert(1)'],
    ['//evil.example/'],
    ['file:///etc/'],
  ])('refuses %s as the public address', (publicUrl) => {
    expect(() => loadContent({ dir: fixture, publicUrl })).toThrow(/content address/);
  });

  // The path out of the folder begins with files/ and ends in .pdf, so checking the start and the
  // ending alone would let it through; the parent steps have to be resolved first.
  it.each([
    ['a missing PDF', (item: Record<string, unknown>) => ({ ...item, pdf: 'files/missing.pdf' }), /does not exist/],
    ['a path out of the folder', (item: Record<string, unknown>) => ({ ...item, pdf: 'files/../../package.json.pdf' }), /must be a file under/],
    ['a source file as a document', (item: Record<string, unknown>) => ({ ...item, pdf: 'quiz/levels.pdf' }), /must be a file under/],
    ['a number as a title', (item: Record<string, unknown>) => ({ ...item, title: 7 }), /"title" must be text/],
  ])('marks only its category broken with %s', (_case, change, message) => {
    const dir = copyContent();
    const file = path.join(dir, 'categories', 'concrete.json');
    const items = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>[];
    // Index 3 is the fourth item, and the error is expected to name it as concrete.json[3]. The
    // other items stay untouched, so the message can come from nothing else.
    items[3] = change(items[3]);
    fs.writeFileSync(file, JSON.stringify(items));
    const content = loadContent({ dir });
    expect(content.broken.get('concrete.php')).toMatch(message);
    expect(content.broken.get('concrete.php')).toMatch(/^Content error: categories\/concrete\.json\[3\]/);
    // A broken endpoint is listed in broken and has no entry in answers, and the size check below
    // shows that the damage stays with this one category.
    expect(content.answers.has('concrete.php')).toBe(false);
    expect(content.answers.has('cement.php')).toBe(true);
    expect(content.broken.size).toBe(1);
  });

  it('marks only its level broken for a question whose answer is not a letter a to d', () => {
    const dir = copyContent();
    const file = path.join(dir, 'quiz', 'level1_bricks.json');
    const questions = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>[];
    questions[0] = { ...questions[0], answer: 'e' };
    fs.writeFileSync(file, JSON.stringify(questions));
    const content = loadContent({ dir });
    // A broken level is keyed by the endpoint with the level name in plain text, not
    // percent-encoded. The level list itself still loads.
    expect([...content.broken.keys()]).toEqual(['get_questions.php?id=Level 1: Bricks and Blocks']);
    expect([...content.broken.values()][0]).toMatch(/Content error: .*"answer" must be one of a, b, c, d/);
    expect(content.answers.has('get_questions_level.php')).toBe(true);
    expect(content.questions.size).toBeGreaterThanOrEqual(3);
  });

  it('does not follow a link out of the content folder', async () => {
    const dir = copyContent();
    fs.writeFileSync(path.join(tmp, 'secret.pdf'), 'TOP-SECRET');
    // The link's target lies beside the copied folder, not in it, while its name looks like an
    // ordinary document, so only following the link reveals where it leads.
    fs.symlinkSync(path.join(tmp, 'secret.pdf'), path.join(dir, 'files', 'link.pdf'));
    const server = createAppServer({ root: path.join(tmp, 'app'), port: 0, routes: createContentRoutes({ dir }) });
    const { port: own } = await server.start();
    try {
      const reply = await request(own, '/trowelmateapi/files/link.pdf');
      expect(reply.status).toBe(404);
      expect(reply.body.toString('utf8')).not.toContain('TOP-SECRET');
    } finally {
      await server.close();
    }
  });

  it('exports a static mirror whose files equal the answers', async () => {
    const out = path.join(tmp, 'mirror');
    const written = await exportStatic(out, { dir: fixture });
    const level = 'Level 2: Mortar and Plaster';
    // Level files carry the percent-encoded name on disk, as in
    // Level%202%3A%20Mortar%20and%20Plaster.json, while templates keep their spaces. The
    // _unknown.json file holds the answer for a level that does not exist.
    const pairs: [string, string][] = [
      ['concrete.php', '/trowelmateapi/concrete.php'],
      ['get_questions_level.php', '/trowelmateapi/get_questions_level.php'],
      ['get_question_of_the_day.php', '/trowelmateapi/get_question_of_the_day.php'],
      [`get_questions/${encodeURIComponent(level)}.json`, `/trowelmateapi/get_questions.php?id=${encodeURIComponent(level)}`],
      ['get_questions/_unknown.json', '/trowelmateapi/get_questions.php?id=nothing'],
      ['testing/Water Absorption of Bricks.xlsx', '/trowelmateapi/testing/Water%20Absorption%20of%20Bricks.xlsx'],
      ['images/slump-cone.svg', '/trowelmateapi/images/slump-cone.svg'],
    ];
    for (const [file, target] of pairs) {
      expect(written).toContain(file);
      const reply = await request(port, target);
      // The mirror is built from the unedited copy and the reply comes from the shared server, so
      // byte equality also depends on the two folders holding the same content.
      expect(fs.readFileSync(path.join(out, file)).equals(reply.body), file).toBe(true);
    }
    expect(written.some((file) => file.startsWith('categories/') || file.startsWith('articles/'))).toBe(false);
  });
});

describe('hostile and broken content', () => {
  function copyContent(): string {
    const dir = fs.mkdtempSync(path.join(tmp, 'hostile-'));
    fs.cpSync(DEFAULT_CONTENT_DIR, dir, { recursive: true });
    return dir;
  }

  // Runs a callback against a server of its own for the given folder. The await in the return is
  // needed: without it, finally would close the server while the callback's requests were still
  // under way.
  async function serving<T>(dir: string, run: (port: number) => Promise<T>): Promise<T> {
    const server = createAppServer({ root: path.join(tmp, 'app'), port: 0, routes: createContentRoutes({ dir }) });
    const { port: own } = await server.start();
    try {
      return await run(own);
    } finally {
      await server.close();
    }
  }

  // The rows cover a nested folder and an ending in capitals besides the plain cases. The error
  // must come from createContentRoutes, before there is a server, and its message must contain the
  // relative path.
  it.each(['files/probe.html', 'images/probe.js', 'testing/deep/er/probe.mjs', 'files/probe.HTM', 'images/probe.xhtml'])(
    'refuses to start with a page or script in a public folder (%s), naming it',
    (relative) => {
      const dir = copyContent();
      fs.mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
      fs.writeFileSync(path.join(dir, relative), '<script>parent.localStorage.clear()</script>');
      expect(() => createContentRoutes({ dir })).toThrow(relative);
    },
  );

  it('serves its files and answers under a sandbox policy, and only the kinds the app uses', async () => {
    const dir = copyContent();
    fs.writeFileSync(path.join(dir, 'images', 'probe.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.clear()</script></svg>');
    fs.writeFileSync(path.join(dir, 'images', 'probe.gif'), 'GIF89a');
    fs.writeFileSync(path.join(dir, 'files', 'notes.txt'), 'text');
    fs.writeFileSync(path.join(dir, 'files', 'page.xml'), '<html xmlns="http://www.w3.org/1999/xhtml"><script>1</script></html>');
    await serving(dir, async (own) => {
      for (const target of ['/trowelmateapi/images/probe.svg', '/trowelmateapi/files/concrete-mix-quantities.pdf', '/trowelmateapi/concrete.php']) {
        const reply = await request(own, target);
        expect(reply.status, target).toBe(200);
        // A sandbox without allow-scripts keeps a script inside the SVG from running when the
        // picture is opened as a page, and nosniff holds the browser to the declared type.
        expect(reply.headers['content-security-policy'], target).toBe("sandbox; default-src 'none'");
        expect(reply.headers['x-content-type-options'], target).toBe('nosniff');
      }
      expect((await request(own, '/trowelmateapi/images/probe.svg')).headers['content-type']).toBe('image/svg+xml');
      // These kinds do not stop the start, as an HTML page would; they are simply not served.
      for (const target of ['/trowelmateapi/images/probe.gif', '/trowelmateapi/files/notes.txt', '/trowelmateapi/files/page.xml']) {
        expect((await request(own, target)).status, target).toBe(404);
      }
      // The app itself keeps its own policy.
      expect((await request(own, '/')).headers['content-security-policy']).toContain("script-src 'self'");
    });
  });

  it('follows a link only within its own public folder', async () => {
    const dir = copyContent();
    // Three links with .pdf names, so the ending cannot explain a refusal. The first leads to a
    // source folder, the second from one public folder to another, and both give 404; the third
    // stays within files/ and is served.
    fs.symlinkSync(path.join(dir, 'categories', 'concrete.json'), path.join(dir, 'files', 'sources.pdf'));
    fs.symlinkSync(path.join(dir, 'files', 'concrete-mix-quantities.pdf'), path.join(dir, 'testing', 'borrowed.pdf'));
    fs.symlinkSync(path.join(dir, 'files', 'concrete-mix-quantities.pdf'), path.join(dir, 'files', 'alias.pdf'));
    await serving(dir, async (own) => {
      expect((await request(own, '/trowelmateapi/files/sources.pdf')).status).toBe(404);
      expect((await request(own, '/trowelmateapi/testing/borrowed.pdf')).status).toBe(404);
      const alias = await request(own, '/trowelmateapi/files/alias.pdf');
      expect(alias.status).toBe(200);
      expect(alias.body.subarray(0, 4).toString('latin1')).toBe('%PDF');
    });
  });

  it('answers 503 for a broken file only, logs which and why, and reads a byte-order mark', async () => {
    const dir = copyContent();
    fs.writeFileSync(path.join(dir, 'categories', 'concrete.json'), '[{"id": "c1", "title": ');
    const cement = path.join(dir, 'categories', 'cement.json');
    // JSON.parse rejects a leading byte-order mark and readFileSync keeps it, so these two files
    // load only if the service strips it.
    fs.writeFileSync(cement, '\uFEFF' + fs.readFileSync(cement, 'utf8'));
    const levels = path.join(dir, 'quiz', 'levels.json');
    fs.writeFileSync(levels, '\uFEFF' + fs.readFileSync(levels, 'utf8'));
    const lines: string[] = [];
    // The spy is set before the server is made, so lines logged during the start are caught as
    // well.
    const log = vi.spyOn(console, 'error').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      await serving(dir, async (own) => {
        const broken = await request(own, '/trowelmateapi/concrete.php');
        expect(broken.status).toBe(503);
        expect(broken.headers['access-control-allow-origin']).toBe('*');
        // The failure must not be cached, or clients could go on seeing it after the file is
        // repaired.
        expect(broken.headers['cache-control']).toBe('no-store');
        for (const target of ['/trowelmateapi/cement.php', '/trowelmateapi/aggregates.php', '/trowelmateapi/get_questions_level.php']) {
          const reply = await request(own, target);
          expect(reply.status, target).toBe(200);
          expect(JSON.parse(reply.body.toString('utf8')).length, target).toBeGreaterThan(0);
        }
        expect((await request(own, '/')).status).toBe(200);
      });
    } finally {
      log.mockRestore();
    }
    // A list of one entry means the broken file is logged once and the files with a byte-order
    // mark not at all. The pattern stops before the parser's own wording, which differs between
    // engines.
    expect(lines).toEqual([expect.stringMatching(/^Error: \/trowelmateapi\/concrete\.php answers 503: Content error: categories\/concrete\.json is not valid JSON: /)]);
  });

  it('keeps the quiz down, and nothing else, when its level list is broken', async () => {
    const dir = copyContent();
    // Valid JSON of the wrong shape, so this takes a different path from the cut-off file above.
    fs.writeFileSync(path.join(dir, 'quiz', 'levels.json'), '{"not": "a list"}');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await serving(dir, async (own) => {
        expect((await request(own, '/trowelmateapi/get_questions_level.php')).status).toBe(503);
        // With no level list the service cannot tell whether a level exists, so a known name gives
        // 503 here and not the empty list an unknown one gets. The question of the day still
        // answers.
        expect((await request(own, '/trowelmateapi/get_questions.php?id=' + encodeURIComponent('Level 1: Bricks and Blocks'))).status).toBe(503);
        expect((await request(own, '/trowelmateapi/get_question_of_the_day.php')).status).toBe(200);
        expect((await request(own, '/trowelmateapi/concrete.php')).status).toBe(200);
      });
    } finally {
      vi.restoreAllMocks();
    }
  });

  // The export is stricter than the server: one broken file makes the whole call reject, where the
  // server would answer 503 for that endpoint and carry on.
  it('exports nothing from a folder with a broken file', async () => {
    const dir = copyContent();
    fs.writeFileSync(path.join(dir, 'categories', 'terminology.json'), 'nope');
    await expect(exportStatic(path.join(tmp, 'broken-mirror'), { dir })).rejects.toThrow(/categories\/terminology\.json/);
  });
});
