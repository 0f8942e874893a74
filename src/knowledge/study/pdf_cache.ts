import { readWithProgress, type ProgressListener } from '../../platform/transfers';

const CACHE_NAME = 'trowelmate-documents';
// Where Cache Storage is missing (insecure origins), documents stay for this run only, for
// every page that opens them.
const memory = new Map<string, Uint8Array>();

async function openCache(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether "%PDF-" comes within the first kilobyte, where readers look for it. */
function startsLikePdf(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length - PDF_MAGIC.length, 1024);
  for (let at = 0; at <= end; at++) if (PDF_MAGIC.every((byte, i) => bytes[at + i] === byte)) return true;
  return false;
}

/** A document's bytes: from the cache when it was fetched before, else downloaded into it. */
export async function loadCachedDocument(url: string, onProgress: ProgressListener): Promise<Uint8Array> {
  const cache = await openCache();
  const cached = cache ? await cache.match(url) : undefined;
  if (cached) return new Uint8Array(await cached.arrayBuffer());
  const kept = memory.get(url);
  if (kept) return kept;

  const response = await fetch(url);
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`The document could not be loaded (HTTP ${response.status}).`);
  }
  const bytes = await readWithProgress(response, onProgress);
  // An error page sent with 200 must not be kept as the document.
  if (!startsLikePdf(bytes)) throw new Error('The document is not a PDF file.');
  if (cache) {
    await cache
      .put(url, new Response(bytes.slice() as BlobPart, { headers: { 'Content-Type': 'application/pdf' } }))
      .catch(() => memory.set(url, bytes));
  } else memory.set(url, bytes);
  return bytes;
}
