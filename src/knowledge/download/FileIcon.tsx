import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  documentsTarget,
  downloadToDocuments,
  fetchFileSize,
  getDocumentsDirectory,
  initNotifications,
  openDownloadedFile,
  postNotification,
  requestNotificationPermission,
  requestStoragePermission,
} from '../../platform/transfers';
import { useTranslate } from '../../ui';
import { MessageDialog } from '../controls';
import { DONE, IDLE, notificationFor, onNotificationTap, progressText, sizeText, startResult, type DownloadResult } from './file_icon_state';

export interface FileIconProps {
  /** The glyph shown first. */
  icon: ReactNode;
  /** "pdf", "excel" or "Report" (a translation key): shown, and named in the success notification. */
  label: string;
  url: string;
}

/** The file's name, for the button's accessible name. */
function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0]?.split('/').pop() ?? url;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function CheckMark() {
  const t = useTranslate();
  return (
    <span className="file-icon-done" aria-label={t('Downloaded')} role="img">
      <svg viewBox="0 0 512 512" width="15" height="15" aria-hidden="true">
        <path fill="currentColor" d="M470.6 105.4c12.5 12.5 12.5 32.8 0 45.3l-256 256c-12.5 12.5-32.8 12.5-45.3 0l-128-128c-12.5-12.5-12.5-32.8 0-45.3s32.8-12.5 45.3 0L192 338.7 425.4 105.4c12.5-12.5 32.8-12.5 45.3 0z" />
      </svg>
    </span>
  );
}

function DownloadGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path fill="currentColor" d="M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z" />
    </svg>
  );
}

/** The progress view: the download glyph when idle, a check mark when done, else the percentage. */
export function progressView(progress: string): ReactNode {
  if (progress === IDLE) return <DownloadGlyph />;
  if (progress === DONE) return <CheckMark />;
  return <span className="file-icon-text">{progress}</span>;
}

/** The download button of the document and test pages: type, size, progress; a notification at the end. */
export function FileIcon({ icon, label, url }: FileIconProps) {
  const t = useTranslate();
  const [progress, setProgress] = useState(IDLE);
  const [size, setSize] = useState('');
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let live = true;
    fetchFileSize(url)
      .then((bytes) => {
        if (live) setSize(sizeText(bytes));
      })
      .catch((e: unknown) => console.log('Error: ' + errorText(e)));
    // The button made last receives the taps; a page that is gone shows no dialog.
    const onSelectNotification = (payload: string) => {
      let action;
      try {
        action = onNotificationTap(payload);
      } catch (e) {
        console.log('Error: ' + errorText(e));
        return;
      }
      if (action.kind === 'open') void openDownloadedFile(action.filePath);
      else if (action.kind === 'error' && mounted.current) setError(action.text);
    };
    initNotifications(onSelectNotification).catch((e: unknown) => console.log('Error: ' + errorText(e)));
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [url]);

  const onReceiveProgress = (received: number, total: number) => {
    if (mounted.current) setProgress(progressText(received, total));
  };

  const showNotification = async (result: DownloadResult) => {
    try {
      await postNotification({ ...notificationFor(t(label), result, t), openLabel: t('Open') });
    } catch (e) {
      console.log('Error: ' + errorText(e));
    }
  };

  const startDownload = async (targetPath: string) => {
    const result = startResult();
    try {
      const { status } = await downloadToDocuments(url, targetPath, onReceiveProgress);
      result.isSuccess = status === 200;
      result.filePath = targetPath;
    } catch (e) {
      result.error = errorText(e);
    }
    await showNotification(result);
  };

  const download = async () => {
    // One transfer per button at a time; the same file from two buttons waits its turn below.
    if (running.current) return;
    running.current = true;
    try {
      requestNotificationPermission();
      const dir = await getDocumentsDirectory();
      if (!(await requestStoragePermission())) return;
      const target = documentsTarget(dir, url);
      if (target === null) {
        await showNotification({ ...startResult(), error: 'The file would be saved outside the documents folder' });
        return;
      }
      await startDownload(target);
    } catch (e) {
      console.log('Error: ' + errorText(e));
    } finally {
      running.current = false;
    }
  };

  return (
    <>
      <button
        type="button"
        className="file-icon"
        // The name ends with the words on the button, so a person using voice control can say them.
        aria-label={t('Download {label}: {file}, {label} {size} kb').replaceAll('{label}', t(label)).replace('{file}', fileNameOf(url)).replace('{size}', size)}
        onClick={() => {
          if (progress !== DONE) void download();
        }}
      >
        <span className="file-icon-cell">{icon}</span>
        <span className="file-icon-cell file-icon-text">{t(label)}</span>{' '}
        <span className="file-icon-cell file-icon-text">
          <bdi>{size + ' ' + t('kb')}</bdi>
        </span>
        <span className="file-icon-cell" role="status" aria-label={t('{label} progress').replace('{label}', t(label))}>
          {progressView(progress)}
        </span>
      </button>
      <MessageDialog open={error !== null} title={t('Error')} onClose={() => setError(null)}>
        {error}
      </MessageDialog>
    </>
  );
}
