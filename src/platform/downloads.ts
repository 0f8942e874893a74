import { isNativePlatform } from './device';
import { saveFile } from './files';

// Downloads into the app's documents folder: Capacitor's Documents directory on phones, a
// browser download on the web. Where a file lands is decided here and nowhere else.

/** The documents folder's name on the web, where the browser decides the real place. */
export const WEB_DOCUMENTS_DIR = '/Documents';

/**
 * The path inside the documents folder for a file's address, taken whole as a relative path
 * (scheme and host become folders), or null when it would lead outside that folder.
 */
export function relativeDocumentPath(url: string): string | null {
  const kept: string[] = [];
  // A backslash is a separator on some systems; it never gets to smuggle a step up.
  for (const segment of url.split(/[\\/]+/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (kept.length === 0) return null;
      kept.pop();
      continue;
    }
    if (segment.includes('\0')) return null;
    kept.push(segment);
  }
  return kept.length === 0 ? null : kept.join('/');
}

/** The documents folder and the relative path joined; null when the address leads outside it. */
export function documentsTarget(documentsDir: string, url: string): string | null {
  const relative = relativeDocumentPath(url);
  if (relative === null) return null;
  return documentsDir.replace(/\/+$/, '') + '/' + relative;
}

export type ProgressListener = (received: number, total: number) => void;

/** Reads a response's body to the end, reporting bytes received and the total (-1 when unknown). */
export async function readWithProgress(response: Response, onProgress: ProgressListener): Promise<Uint8Array> {
  const header = response.headers.get('content-length');
  const length = header !== null && /^\d+$/.test(header.trim()) ? Number(header) : -1;
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, length);
    }
  }
  // A body cut off half-way must never be saved as if it were the file.
  if (length !== -1 && received < length) throw new Error(`The download broke off after ${received} of ${length} bytes`);
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

const writing = new Map<string, Promise<unknown>>();

/** Runs `task` once every earlier task on the same path has ended, so no two write one file at once. */
export function withPathLock<T>(path: string, task: () => Promise<T>): Promise<T> {
  const before = writing.get(path) ?? Promise.resolve();
  const run = before.then(task, task);
  const settled = run.catch(() => undefined);
  writing.set(path, settled);
  void settled.then(() => {
    if (writing.get(path) === settled) writing.delete(path);
  });
  return run;
}

function lengthOf(response: Response): number | null {
  const header = response.headers.get('content-length');
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
}

/**
 * The file's size in bytes, from one HEAD request: it costs no data. A server that refuses HEAD
 * is asked with a GET whose body is dropped once the headers are in. Null when no length is sent.
 */
export async function fetchFileSize(url: string): Promise<number | null> {
  const head = await fetch(url, { method: 'HEAD' }).catch(() => null);
  if (head?.ok) return lengthOf(head);
  const abort = new AbortController();
  const response = await fetch(url, { signal: abort.signal });
  const bytes = response.ok ? lengthOf(response) : null;
  abort.abort();
  return bytes;
}

/** The app's documents folder. */
export async function getDocumentsDirectory(): Promise<string> {
  if (!isNativePlatform()) return WEB_DOCUMENTS_DIR;
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

/** Whether files may be written to the documents folder, asking the person once if needed. */
export async function requestStoragePermission(): Promise<boolean> {
  if (!isNativePlatform()) return true;
  const { Filesystem } = await import('@capacitor/filesystem');
  const granted = (state: string) => state === 'granted';
  if (granted((await Filesystem.checkPermissions()).publicStorage)) return true;
  await Filesystem.requestPermissions();
  return granted((await Filesystem.checkPermissions()).publicStorage);
}

export interface TransferOutcome {
  /** The HTTP status the transfer ended with; the file is written only for 200. */
  status: number;
}

// Web downloads kept for this run, so a tap on their notification can open them again.
const webFiles = new Map<string, Blob>();

function fileNameOf(relative: string): string {
  const last = relative.split('/').pop() ?? 'download';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Downloads `url` to `targetPath` (from `documentsTarget`), reporting progress. A path outside
 * the documents folder is refused before anything is fetched.
 */
export function downloadToDocuments(url: string, targetPath: string, onProgress: ProgressListener): Promise<TransferOutcome> {
  return withPathLock(targetPath, async () => {
    const documentsDir = await getDocumentsDirectory();
    const prefix = documentsDir.replace(/\/+$/, '') + '/';
    const relative = targetPath.startsWith(prefix) ? relativeDocumentPath(targetPath.slice(prefix.length)) : null;
    if (relative === null || prefix + relative !== targetPath) throw new Error('The file would be saved outside the documents folder');
    const response = await fetch(url);
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status };
    }
    const bytes = await readWithProgress(response, onProgress);
    if (isNativePlatform()) {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      // Written beside the target and moved into place, so a failed write leaves no half file under its name.
      const partial = relative + '.part';
      try {
        await Filesystem.writeFile({ path: partial, directory: Directory.Documents, data: toBase64(bytes), recursive: true });
        await Filesystem.rename({ from: partial, to: relative, directory: Directory.Documents, toDirectory: Directory.Documents });
      } catch (e) {
        await Filesystem.deleteFile({ path: partial, directory: Directory.Documents }).catch(() => undefined);
        throw e;
      }
    } else {
      const blob = new Blob([bytes as BlobPart], { type: response.headers.get('content-type') ?? 'application/octet-stream' });
      webFiles.set(targetPath, blob);
      saveFile(blob, fileNameOf(relative));
    }
    return { status: 200 };
  });
}

/** Opens a downloaded file with the system's viewer for its type (on the web, a new tab). */
export async function openDownloadedFile(filePath: string): Promise<boolean> {
  try {
    if (isNativePlatform()) {
      // The system's viewer for the file's type (PDF, spreadsheet).
      const { FileViewer } = await import('@capacitor/file-viewer');
      await FileViewer.openDocumentFromLocalPath({ path: filePath });
      return true;
    }
    const blob = webFiles.get(filePath);
    if (!blob) throw new Error('the file is no longer at hand: ' + filePath);
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    document.body.appendChild(link);
    link.click();
    link.remove();
    window.setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return true;
  } catch (e) {
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
    return false;
  }
}
