// pdf.js and its worker load only with the document page; the worker is served from our origin.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export interface RenderedDocument {
  destroy: () => void;
}

/** Draws every page of a PDF into `host`, one canvas per page, fitted to the host's width. */
export async function renderPdf(bytes: Uint8Array, host: HTMLElement, isCancelled: () => boolean): Promise<RenderedDocument> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  // pdf.js takes over the buffer it is given: hand it a copy so the cached bytes stay usable.
  const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
  const pdf = await task.promise;
  const done = { destroy: () => void task.destroy() };
  const ratio = window.devicePixelRatio || 1;
  for (let n = 1; n <= pdf.numPages && !isCancelled(); n++) {
    const page = await pdf.getPage(n);
    const plain = page.getViewport({ scale: 1 });
    const width = Math.max(host.clientWidth - 16, 200);
    const viewport = page.getViewport({ scale: (width / plain.width) * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
    canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
    canvas.className = 'pdf-page';
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Page ${n} of ${pdf.numPages}`);
    await page.render({ canvas, viewport }).promise;
    if (isCancelled()) break;
    host.appendChild(canvas);
  }
  return done;
}
