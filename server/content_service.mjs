// @ts-check
// The knowledge service: study items, quiz questions and report templates, read from a folder of
// files. It is read-only, so every answer is built once at start and can also be written out as a
// static mirror (`--export <dir>`) for any web server or CDN. A broken file takes only its own
// answers down (503, and a log line saying which file and why); a page or script planted in a
// public folder stops the service from starting.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import {
  CONTENT_FILE_POLICY,
  createAppServer,
  escapeForLog,
  isInside,
  locate,
  preferredEncoding,
  readListenOptions,
  sendBody,
  sendFile,
  withCors,
} from './server.mjs';

/** @typedef {import('./server.mjs').Route} Route */
/** @typedef {import('./server.mjs').RouteHandler} RouteHandler */

export const CONTENT_PREFIX = '/trowelmateapi/';
export const DEFAULT_CONTENT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'content');
// The standalone service stays off the app's own default port.
export const STANDALONE_PORT = 8090;

/** Endpoint → the category file under `categories/` that answers it. */
export const CATEGORY_ENDPOINTS = Object.freeze({
  'concrete.php': 'concrete',
  'cement.php': 'cement',
  'aggregates.php': 'aggregates',
  'admixtureAndChemicals.php': 'admixtureAndChemicals',
  'waterForConcrete.php': 'waterForConcrete',
  'concreteWork.php': 'concreteWork',
  'terminology.php': 'terminology',
  'machinesAndTools.php': 'machinesAndTools',
});

export const QUESTIONS_ENDPOINT = 'get_questions.php';
export const LEVELS_ENDPOINT = 'get_questions_level.php';
export const QUESTION_OF_THE_DAY_ENDPOINT = 'get_question_of_the_day.php';

/** Folders whose files are served as they are; the JSON and HTML sources are not. */
export const PUBLIC_FOLDERS = Object.freeze(['files', 'images', 'testing']);

/** The only kinds of file the app takes from the public folders; anything else is a 404. */
export const PUBLIC_TYPES = Object.freeze({
  '.pdf': 'application/pdf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  // Served only under CONTENT_FILE_POLICY, which keeps its scripts from running.
  '.svg': 'image/svg+xml',
});

/** Pages and scripts: a public folder holding one refuses to be served at all. */
const REFUSED_FILES = /\.(html?|xhtml|shtml|m?js|cjs)$/i;

const JSON_TYPE = 'application/json; charset=utf-8';
const BASE_TOKEN = '{{base}}';
const ANSWER_LETTERS = new Set(['a', 'b', 'c', 'd']);

/**
 * @typedef {object} ContentOptions
 * @property {string} [dir] the content folder; `server/content` by default
 * @property {string} [publicUrl] the address the service is reached at, put before every file
 *   address in the answers: an absolute http(s) address or a path such as "/trowelmateapi/"
 */

/**
 * @typedef {object} Content
 * @property {string} dir real path of the content folder
 * @property {string} publicUrl
 * @property {Map<string, string>} answers endpoint → JSON body
 * @property {Map<string, string>} questions level name → JSON body of its questions
 * @property {Map<string, string>} broken endpoint → why it cannot be answered; for
 *   get_questions.php, also "get_questions.php?id=" + level for one broken level
 */

/** @param {string} message */
function contentError(message) {
  return new Error(`Content error: ${message}`);
}

/**
 * @param {string | undefined} raw
 * @returns {string}
 */
export function normalisePublicUrl(raw) {
  const text = (raw ?? '').trim() || CONTENT_PREFIX;
  if (text.startsWith('/') && !text.startsWith('//')) return text.endsWith('/') ? text : text + '/';
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The content address must be an http(s) address or a path starting with "/", not "${text}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The content address must be an http(s) address, not "${text}".`);
  }
  url.search = '';
  url.hash = '';
  return url.href.endsWith('/') ? url.href : url.href + '/';
}

/**
 * Editors on some systems start UTF-8 files with a byte-order mark; it is no part of the text.
 * @param {string} text
 */
function withoutBom(text) {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * @param {string} dir
 * @param {string} relative
 */
function readJson(dir, relative) {
  const file = path.join(dir, relative);
  let text;
  try {
    text = withoutBom(fs.readFileSync(file, 'utf8'));
  } catch {
    throw contentError(`${relative} is missing.`);
  }
  try {
    return /** @type {unknown} */ (JSON.parse(text));
  } catch (error) {
    throw contentError(`${relative} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * @param {unknown} value
 * @param {string} where
 * @returns {Record<string, unknown>[]}
 */
function arrayOfObjects(value, where) {
  if (!Array.isArray(value)) throw contentError(`${where} must hold a JSON array.`);
  return value.map((entry, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw contentError(`${where}[${index}] must be an object.`);
    }
    return /** @type {Record<string, unknown>} */ (entry);
  });
}

/**
 * @param {Record<string, unknown>} entry
 * @param {string} key
 * @param {string} where
 * @param {boolean} [required]
 */
function text(entry, key, where, required = true) {
  const value = entry[key];
  if (value === undefined && !required) return '';
  if (typeof value !== 'string') throw contentError(`${where}: "${key}" must be text.`);
  if (required && value.trim() === '') throw contentError(`${where}: "${key}" is empty.`);
  return value;
}

/**
 * A file named by the content must be a real file inside one of the public folders.
 * @param {string} dir real path of the content folder
 * @param {string} relative
 * @param {string} where
 */
function checkPublicFile(dir, relative, where) {
  const segments = relative.split('/');
  if (
    relative.startsWith('/') ||
    relative.includes('\\') ||
    relative.includes('\0') ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..' || segment.startsWith('.')) ||
    !PUBLIC_FOLDERS.includes(segments[0])
  ) {
    throw contentError(`${where}: "${relative}" must be a file under ${PUBLIC_FOLDERS.join('/, ')}/.`);
  }
  const file = path.resolve(dir, ...segments);
  let real;
  try {
    real = fs.realpathSync(file);
  } catch {
    throw contentError(`${where}: "${relative}" does not exist.`);
  }
  if (!isInside(dir, real) || !fs.statSync(real).isFile()) {
    throw contentError(`${where}: "${relative}" is not a file of the content folder.`);
  }
}

/**
 * @param {string} publicUrl
 * @param {string} relative a checked path such as "files/mix.pdf"
 */
function addressOf(publicUrl, relative) {
  return publicUrl + relative.split('/').map(encodeURIComponent).join('/');
}

/**
 * @param {string} dir
 * @param {string} publicUrl
 * @param {string} name category file name without ".json"
 */
function loadCategory(dir, publicUrl, name) {
  const where = `categories/${name}.json`;
  const items = arrayOfObjects(readJson(dir, where), where);
  const ids = new Set();
  return items.map((item, index) => {
    const at = `${where}[${index}]`;
    const id = text(item, 'id', at);
    if (ids.has(id)) throw contentError(`${at}: the id "${id}" is used twice.`);
    ids.add(id);
    const title = text(item, 'title', at);
    const paid = text(item, 'paid', at, false) || '0';
    const article = text(item, 'article', at, false);
    const pdf = text(item, 'pdf', at, false);
    const excel = text(item, 'excel', at, false);
    if ((article === '') === (pdf === '')) throw contentError(`${at}: give either "article" or "pdf".`);
    if (pdf !== '') {
      if (!pdf.endsWith('.pdf')) throw contentError(`${at}: "pdf" must name a .pdf file.`);
      checkPublicFile(dir, pdf, at);
      if (excel !== '') {
        if (!excel.endsWith('.xlsx')) throw contentError(`${at}: "excel" must name a .xlsx file.`);
        checkPublicFile(dir, excel, at);
      }
      const pdfUrl = addressOf(publicUrl, pdf);
      // A document item carries its PDF's address in the description too; the app opens that one.
      return { id, title, description: pdfUrl, paid, pdf: pdfUrl, excel: excel === '' ? '' : addressOf(publicUrl, excel) };
    }
    if (excel !== '') throw contentError(`${at}: only a document item has a spreadsheet.`);
    return { id, title, description: loadArticle(dir, publicUrl, article, at), paid, pdf: '', excel: '' };
  });
}

/**
 * @param {string} dir
 * @param {string} publicUrl
 * @param {string} relative
 * @param {string} where
 */
function loadArticle(dir, publicUrl, relative, where) {
  if (!/^articles\/[a-z0-9_-]+\.html$/i.test(relative)) {
    throw contentError(`${where}: "article" must name a file such as articles/name.html.`);
  }
  let html;
  try {
    html = withoutBom(fs.readFileSync(path.join(dir, relative), 'utf8'));
  } catch {
    throw contentError(`${where}: "${relative}" does not exist.`);
  }
  // Pictures are written as {{base}}images/x.svg so the same text works wherever the service lives.
  for (const match of html.matchAll(/\{\{base\}\}([^"'\s)>]+)/g)) checkPublicFile(dir, match[1], relative);
  return html.split(BASE_TOKEN).join(publicUrl).trim();
}

/**
 * @param {string} dir
 * @param {string} publicUrl
 * @param {string} relative
 * @param {string} type the level name every question carries
 */
function loadQuestions(dir, publicUrl, relative, type) {
  const entries = arrayOfObjects(readJson(dir, relative), relative);
  return entries.map((entry, index) => {
    const at = `${relative}[${index}]`;
    const img = text(entry, 'img', at, false);
    if (img !== '') checkPublicFile(dir, img, at);
    const answer = text(entry, 'answer', at);
    if (!ANSWER_LETTERS.has(answer)) throw contentError(`${at}: "answer" must be one of a, b, c, d.`);
    const options = ['option1', 'option2', 'option3', 'option4'].map((key) => text(entry, key, at));
    if (new Set(options).size !== options.length) throw contentError(`${at}: two options read the same.`);
    return {
      question: text(entry, 'question', at),
      img: img === '' ? '' : addressOf(publicUrl, img),
      option1: options[0],
      option2: options[1],
      option3: options[2],
      option4: options[3],
      answer,
      type,
    };
  });
}

/**
 * Fails naming the first page or script found in a public folder: such a file has no use in the
 * app, and someone put it there to be opened from the app's origin.
 * @param {string} dir real path of the content folder
 */
function refusePlantedFiles(dir) {
  for (const folder of PUBLIC_FOLDERS) {
    const from = path.join(dir, folder);
    if (!fs.existsSync(from)) continue;
    for (const entry of fs.readdirSync(from, { recursive: true, withFileTypes: true })) {
      if (REFUSED_FILES.test(entry.name)) {
        const relative = path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/');
        throw contentError(`${relative} is a page or script; the public folders (${PUBLIC_FOLDERS.join(', ')}) may hold documents and pictures only. Remove it.`);
      }
    }
  }
}

/**
 * Runs `build`, and records its failure under `endpoint` instead of failing everything.
 * @template T
 * @param {Map<string, string>} broken
 * @param {string} endpoint
 * @param {() => T} build
 * @returns {T | undefined}
 */
function part(broken, endpoint, build) {
  try {
    return build();
  } catch (error) {
    broken.set(endpoint, error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/**
 * Reads and checks the content folder. A file that fails its checks leaves its endpoints in
 * `broken` with a "Content error: …" naming the file; a missing folder or a page or script in a
 * public folder fails the whole load.
 * @param {ContentOptions} [options]
 * @returns {Content}
 */
export function loadContent({ dir = DEFAULT_CONTENT_DIR, publicUrl } = {}) {
  let realDir;
  try {
    realDir = fs.realpathSync(dir);
  } catch {
    throw contentError(`the content folder ${dir} does not exist.`);
  }
  const base = normalisePublicUrl(publicUrl);
  refusePlantedFiles(realDir);
  /** @type {Map<string, string>} */
  const answers = new Map();
  /** @type {Map<string, string>} */
  const broken = new Map();
  for (const [endpoint, name] of Object.entries(CATEGORY_ENDPOINTS)) {
    const items = part(broken, endpoint, () => loadCategory(realDir, base, name));
    if (items) answers.set(endpoint, JSON.stringify(items));
  }

  const levelsWhere = 'quiz/levels.json';
  /** @type {Map<string, string>} */
  const questions = new Map();
  const levelRecords = part(broken, LEVELS_ENDPOINT, () => {
    const levels = arrayOfObjects(readJson(realDir, levelsWhere), levelsWhere);
    /** @type {Set<string>} */
    const seen = new Set();
    return levels.map((level, index) => {
      const at = `${levelsWhere}[${index}]`;
      const type = text(level, 'type', at);
      if (seen.has(type)) throw contentError(`${at}: the level "${type}" is listed twice.`);
      seen.add(type);
      const file = text(level, 'file', at);
      if (!/^quiz\/[a-z0-9_-]+\.json$/i.test(file)) throw contentError(`${at}: "file" must name a file such as quiz/name.json.`);
      // Only `type` means something in a level record; the rest is sent as empty text.
      return { record: { question: '', img: '', option1: '', option2: '', option3: '', option4: '', answer: '', type }, file };
    });
  });
  if (levelRecords) {
    for (const { record, file } of levelRecords) {
      const list = part(broken, `${QUESTIONS_ENDPOINT}?id=${record.type}`, () => loadQuestions(realDir, base, file, record.type));
      if (list) questions.set(record.type, JSON.stringify(list));
    }
    answers.set(LEVELS_ENDPOINT, JSON.stringify(levelRecords.map(({ record }) => record)));
  } else {
    broken.set(QUESTIONS_ENDPOINT, broken.get(LEVELS_ENDPOINT) ?? '');
  }
  const ofTheDay = part(broken, QUESTION_OF_THE_DAY_ENDPOINT, () =>
    loadQuestions(realDir, base, 'quiz/question_of_the_day.json', 'Question Of The Day'),
  );
  if (ofTheDay) answers.set(QUESTION_OF_THE_DAY_ENDPOINT, JSON.stringify(ofTheDay));
  return { dir: realDir, publicUrl: base, answers, questions, broken };
}

/**
 * Fails with every broken part named: an export must hold the whole service.
 * @param {Content} content
 */
function requireComplete(content) {
  if (content.broken.size > 0) throw new Error([...new Set(content.broken.values())].join('\n'));
}

/**
 * @typedef {object} Answer
 * @property {Buffer} identity
 * @property {Buffer} br
 * @property {Buffer} gzip
 */

/**
 * The answer in each encoding, made once: the answers never change while the service runs.
 * @param {string} body
 * @returns {Answer}
 */
function encoded(body) {
  const identity = Buffer.from(body, 'utf8');
  return {
    identity,
    br: zlib.brotliCompressSync(identity, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: zlib.gzipSync(identity, { level: 9 }),
  };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Answer} answer
 */
function sendAnswer(req, res, answer) {
  res.setHeader('Cache-Control', 'no-cache');
  res.setHeader('Vary', 'Accept-Encoding');
  const coding = preferredEncoding(req.headers['accept-encoding'], ['br', 'gzip']);
  if (coding === 'br' || coding === 'gzip') res.setHeader('Content-Encoding', coding);
  sendBody(req, res, 200, coding === 'br' || coding === 'gzip' ? answer[coding] : answer.identity, JSON_TYPE);
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
function sendUnavailable(req, res) {
  res.setHeader('Cache-Control', 'no-store');
  sendBody(req, res, 503, 'This part of the content is unavailable.');
}

/**
 * @param {Content} content
 * @returns {RouteHandler}
 */
function contentHandler(content) {
  /** @type {Map<string, Answer>} */
  const answers = new Map([...content.answers].map(([endpoint, body]) => [endpoint, encoded(body)]));
  /** @type {Map<string, Answer>} */
  const questions = new Map([...content.questions].map(([level, body]) => [level, encoded(body)]));
  const none = encoded('[]');
  return withCors(async (req, res, ctx) => {
    // Every answer and file here is the content's, not the app's: none may run as the app.
    res.setHeader('Content-Security-Policy', CONTENT_FILE_POLICY);
    const answer = answers.get(ctx.rest);
    if (answer !== undefined) return sendAnswer(req, res, answer);
    if (content.broken.has(ctx.rest)) return sendUnavailable(req, res);
    if (ctx.rest === QUESTIONS_ENDPOINT) {
      // URLSearchParams has already percent-decoded the level; an unknown one has no questions.
      const level = ctx.query.get('id') ?? '';
      if (content.broken.has(`${QUESTIONS_ENDPOINT}?id=${level}`)) return sendUnavailable(req, res);
      return sendAnswer(req, res, questions.get(level) ?? none);
    }
    const segments = ctx.rest.split('/').filter((segment) => segment !== '');
    const type = PUBLIC_TYPES[/** @type {keyof typeof PUBLIC_TYPES} */ (path.extname(segments.at(-1) ?? '').toLowerCase())];
    if (
      type === undefined ||
      segments.length < 2 ||
      !PUBLIC_FOLDERS.includes(segments[0]) ||
      segments.some((segment) => segment.startsWith('.') || segment.includes('\0') || path.isAbsolute(segment))
    ) {
      return sendBody(req, res, 404, 'Not found');
    }
    // A link may lead anywhere inside its own public folder, never into the sources beside it.
    let folder;
    try {
      folder = await fs.promises.realpath(path.join(content.dir, segments[0]));
    } catch {
      return sendBody(req, res, 404, 'Not found');
    }
    const file = path.resolve(folder, ...segments.slice(1));
    if (!isInside(folder, file)) return sendBody(req, res, 404, 'Not found');
    const found = await locate(file, folder);
    if (!found || !found.stat.isFile()) return sendBody(req, res, 404, 'Not found');
    return sendFile(req, res, found.real, '/' + segments.join('/'), folder, { contentType: type, cacheControl: 'no-cache' });
  });
}

/**
 * Logs each broken part once, naming its file and what is wrong with it.
 * @param {Content} content
 */
function reportBroken(content) {
  for (const [endpoint, why] of content.broken) {
    console.error(`Error: ${CONTENT_PREFIX}${escapeForLog(endpoint)} answers 503: ${escapeForLog(why)}`);
  }
}

/**
 * The routes that serve a content folder under "/trowelmateapi/", for `createAppServer`.
 * @param {ContentOptions} [options]
 * @returns {Route[]}
 */
export function createContentRoutes(options = {}) {
  const content = loadContent(options);
  reportBroken(content);
  return [{ prefix: CONTENT_PREFIX, handler: contentHandler(content) }];
}

/**
 * Writes every answer and file as a static mirror of the "/trowelmateapi/" folder. A level's
 * questions go to get_questions/<level as the app encodes it>.json; the server in front maps
 * get_questions.php?id=X to that file (see the README).
 * @param {string} outDir
 * @param {ContentOptions} [options]
 * @returns {Promise<string[]>} the written files, relative to `outDir`
 */
export async function exportStatic(outDir, options = {}) {
  const content = loadContent(options);
  requireComplete(content);
  const out = path.resolve(outDir);
  /** @type {string[]} */
  const written = [];
  /**
   * @param {string} relative
   * @param {string | Buffer} body
   */
  const write = async (relative, body) => {
    const file = path.join(out, relative);
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    await fs.promises.writeFile(file, body);
    written.push(relative);
  };
  for (const [endpoint, body] of content.answers) await write(endpoint, body);
  // Without an id the service answers an empty list, and so does the mirror.
  await write(QUESTIONS_ENDPOINT, '[]');
  await write('get_questions/_unknown.json', '[]');
  for (const [level, body] of content.questions) await write(`get_questions/${encodeURIComponent(level)}.json`, body);
  for (const folder of PUBLIC_FOLDERS) {
    const from = path.join(content.dir, folder);
    if (!fs.existsSync(from)) continue;
    const entries = await fs.promises.readdir(from, { recursive: true, withFileTypes: true });
    for (const entry of entries) {
      if (!entry.isFile() || entry.name.startsWith('.') || !Object.hasOwn(PUBLIC_TYPES, path.extname(entry.name).toLowerCase())) continue;
      const relative = path.relative(content.dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/');
      await write(relative, await fs.promises.readFile(path.join(content.dir, relative)));
    }
  }
  return written.sort();
}

/** @type {RouteHandler} */
const notFound = withCors((req, res) => sendBody(req, res, 404, 'Not found'));

/**
 * @param {string[]} args
 * @returns {{ exportDir: string | null, publicUrl: string | undefined, dir: string | undefined }}
 */
function parseArgs(args) {
  /** @type {{ exportDir: string | null, publicUrl: string | undefined, dir: string | undefined }} */
  const parsed = { exportDir: null, publicUrl: process.env.CONTENT_PUBLIC_URL, dir: process.env.CONTENT_DIR };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    const value = args[i + 1];
    if ((arg === '--export' || arg === '--public-url' || arg === '--content') && (value === undefined || value.startsWith('--'))) {
      throw new Error(`${arg} needs a value.`);
    }
    if (arg === '--export') parsed.exportDir = value;
    else if (arg === '--public-url') parsed.publicUrl = value;
    else if (arg === '--content') parsed.dir = value;
    else throw new Error(`Unknown option "${arg}". Use --export <dir>, --public-url <address>, --content <dir>.`);
    i += 1;
  }
  return parsed;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (args.exportDir !== null) {
    const files = await exportStatic(args.exportDir, { dir: args.dir, publicUrl: args.publicUrl });
    console.log(`Wrote ${files.length} files of the content service to ${path.resolve(args.exportDir)}`);
    return;
  }
  const listen = readListenOptions({ ...process.env, PORT: process.env.PORT || String(STANDALONE_PORT) });
  const server = createAppServer({
    host: listen.host,
    port: listen.port,
    routes: [...createContentRoutes({ dir: args.dir, publicUrl: args.publicUrl }), { prefix: '/', handler: notFound }],
  });
  await server.start();
  console.log(`The content service is running at ${server.url}${CONTENT_PREFIX.slice(1)}`);
  /** @param {NodeJS.Signals} signal */
  const stop = (signal) => {
    server.close().then(
      () => process.exit(0),
      (/** @type {unknown} */ error) => {
        console.error(`Error: closing the content service on ${signal} failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((/** @type {unknown} */ error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
