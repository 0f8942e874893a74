/** The download button's rules, apart from its view: size, progress, result and notification. */
import { createStore } from '../../ui';

export const IDLE = '-';
export const DONE = '100%';

/** The file's size in kibibytes, rounded; empty when the server sent no length. */
export function sizeText(bytes: number | null): string {
  return bytes === null ? '' : (bytes / 1024).toFixed(0);
}

/** The progress text for bytes received of a total, -1 when the length is unknown. */
export function progressText(received: number, total: number): string {
  if (total === -1 || total <= 0) return DONE;
  return ((received / total) * 100).toFixed(0) + '%';
}

export interface DownloadResult {
  isSuccess: boolean;
  filePath: string | null;
  error: string | null;
}

export const startResult = (): DownloadResult => ({ isSuccess: false, filePath: null, error: null });

/** The notification's payload: the result as compact JSON, keys in this order. */
export function resultPayload(result: DownloadResult): string {
  return JSON.stringify({ isSuccess: result.isSuccess, filePath: result.filePath, error: result.error });
}

export const NOTIFICATION_ID = 0;

/** The notification after a download, in the person's language when `translate` is given. */
export function notificationFor(label: string, result: DownloadResult, translate: (key: string) => string = (key) => key) {
  return {
    id: NOTIFICATION_ID,
    title: translate(result.isSuccess ? 'Success' : 'Failure'),
    body: result.isSuccess
      ? translate('{label} has been downloaded successfully!').replace('{label}', label)
      : translate('There was an error while downloading the file.'),
    payload: resultPayload(result),
  };
}

export type TapAction = { kind: 'ignored' } | { kind: 'open'; filePath: string } | { kind: 'error'; text: string };

// The payload of the last tap handled. App-wide: a notification outlives the button that
// posted it, and a payload is acted on once only.
const handledTap = createStore<string | null>(null);

/** What a tap on a notification with this payload does. */
export function onNotificationTap(payload: string): TapAction {
  const decoded: unknown = JSON.parse(payload);
  if (payload === handledTap.getState()) return { kind: 'ignored' };
  handledTap.setState(payload);
  const result = (typeof decoded === 'object' && decoded !== null ? decoded : {}) as Partial<Record<keyof DownloadResult, unknown>>;
  if (result.isSuccess === true && typeof result.filePath === 'string') return { kind: 'open', filePath: result.filePath };
  return { kind: 'error', text: typeof result.error === 'string' ? result.error : 'null' };
}

/** For tests: as at the start of a run. */
export function forgetHandledTaps(): void {
  handledTap.setState(null);
}
