export type FileShareOutcome = 'shared' | 'cancelled' | 'unsupported' | 'failed';

/**
 * Hands the file to the browser as a download. The Blob URL is released a little later:
 * some browsers start reading it only after the click has returned.
 */
export function saveFile(data: Blob, fileName: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Whether this browser's share sheet takes files (phones do; desktop Chromium has no sheet). */
export function canShareFiles(data: Blob, fileName: string): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [new File([data], fileName, { type: data.type })] });
  } catch {
    return false;
  }
}

/** Offers the file to the share sheet; 'unsupported' tells the caller to save it instead. */
export async function shareFile(data: Blob, fileName: string, title?: string): Promise<FileShareOutcome> {
  if (!canShareFiles(data, fileName)) return 'unsupported';
  try {
    await navigator.share({ files: [new File([data], fileName, { type: data.type })], title });
    return 'shared';
  } catch (e) {
    if (e instanceof Error && /abort|cancel/i.test(`${e.name} ${e.message}`)) return 'cancelled';
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
    return 'failed';
  }
}
