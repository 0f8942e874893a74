/*
 * Offers backup and restore of the saved work in the settings screen. Choosing a file only stores
 * it in state, which opens the confirmation; a yes there starts the restore, whose progress
 * callback drives the bar. One busy flag disables both buttons and, as it flips, makes the storage
 * line read again. Failures are logged with their raw text, while the person sees a translated
 * message in a toast.
 */
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { saveFile, shareFile, storageUse } from '../../platform';
import { useTranslate, presentToast, useBackClose } from '../../ui';
import {
  backupAccept,
  backupFailureText,
  backupFileName,
  backupMimeType,
  deliverBackup,
  failureText,
  percentText,
  readChosenFile,
  restoreFailureText,
  sizeText,
  type FailureKinds,
} from './backup_actions';
import './backup.css';

const warning = 'Restore replaces all saved calculations, favourites and bills of quantities on this device with the ones in the file.';

function logError(e: unknown): void {
  console.log('Error: ' + failureText(e));
}

/** How much the app keeps on this device, read again after every backup or restore. */
function StorageLine({ refresh }: { refresh: number }) {
  const t = useTranslate();
  const [use, setUse] = useState<{ usage: number; quota: number } | null>(null);
  // Runs on mount and whenever refresh changes. The section passes 1 while busy and 0 otherwise,
  // so usage is read at the start of a job as well as at its end.
  useEffect(() => {
    // Cleared by the cleanup, so a slow answer from an earlier run can't overwrite a newer one or
    // set state after unmounting.
    let live = true;
    // A failed reading is ignored: the line keeps its last figures, or stays hidden if it never
    // had any.
    storageUse().then(
      (u) => live && setUse(u),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [refresh]);
  if (!use) return null;
  // A missing lang attribute becomes undefined, which lets the number formatting use the runtime's
  // default locale instead of an invalid tag.
  const locale = document.documentElement.lang || undefined;
  return (
    <p className="storage-line">
      {t('Stored on this device')}:{' '}
      {t('{used} used of {quota} allowed').replace('{used}', sizeText(use.usage, locale)).replace('{quota}', sizeText(use.quota, locale))}
    </p>
  );
}

/** How far a restore has got, read out as it moves. */
function RestoreProgressBar({ fraction }: { fraction: number }) {
  const t = useTranslate();
  const locale = document.documentElement.lang || undefined;
  const label = t('Restoring saved work');
  return (
    <div className="backup-progress">
      <progress className="backup-progress-bar" max={1} value={fraction} aria-label={label} />
      <p className="backup-progress-text" aria-live="polite">
        {label}: {percentText(fraction, locale)}
      </p>
    </div>
  );
}

/** Asks before a restore overwrites the saved work; Escape and the back action cancel. */
function RestoreConfirm({ open, onAnswer }: { open: boolean; onAnswer: (restore: boolean) => void }) {
  const t = useTranslate();
  const titleId = useId();
  const textId = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  useBackClose(open, () => onAnswer(false));

  // Brings the dialog element in line with the open prop. Checking the element's own state first
  // keeps showModal and close from being called when the two already agree.
  useEffect(() => {
    const d = dialog.current;
    if (!d) return;
    if (open && !d.open) {
      d.showModal();
      // the safe answer has the focus, so a stray Enter keeps the data
      cancel.current?.focus();
    } else if (!open && d.open) d.close();
  }, [open]);

  return (
    <dialog
      ref={dialog}
      className="backup-confirm"
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={textId}
      onCancel={(e) => {
        // The browser would close the dialog by itself on Escape. Stopping that leaves the closing
        // to the effect above, once the answer has set open to false, so prop and element stay in
        // step.
        e.preventDefault();
        onAnswer(false);
      }}
    >
      <h2 id={titleId} className="backup-confirm-title">
        {t('Restore')}
      </h2>
      <p id={textId} className="backup-confirm-text">
        {t(warning)}
      </p>
      <div className="backup-confirm-actions">
        <button ref={cancel} type="button" className="backup-text-button" onClick={() => onAnswer(false)}>
          {t('Cancel')}
        </button>
        <button type="button" className="backup-text-button" onClick={() => onAnswer(true)}>
          {t('Restore')}
        </button>
      </div>
    </dialog>
  );
}

/**
 * Backing up and restoring notes.db. The database code loads on the first press, not with
 * the settings screen.
 */
export function BackupSection() {
  const t = useTranslate();
  const headingId = useId();
  const [busy, setBusy] = useState(false);
  // The file waiting for an answer; the confirmation is open exactly while this is set.
  const [chosen, setChosen] = useState<File | null>(null);
  // Null hides the bar, while 0 shows it empty, so the two are not interchangeable.
  const [progress, setProgress] = useState<number | null>(null);
  const chooser = useRef<HTMLInputElement>(null);

  const tell = (message: string, failed = false) => {
    void presentToast({ message, duration: failed ? 5000 : 2500, position: 'bottom', color: failed ? 'danger' : undefined });
  };

  /** Until the database code is loaded, every failure is one the person cannot act on. */
  const kindsOf = async (): Promise<FailureKinds> => {
    // This import can fail too, for instance when the code can't be fetched, so callers catch that
    // and fall back to noKinds, which leads to the general failure sentence.
    const api = await import('../database_api');
    return {
      refusalOf: (e) => (e instanceof api.BackupFileError ? e : undefined),
      problemOf: (e) => api.databaseProblem(e),
    };
  };
  const noKinds: FailureKinds = { refusalOf: () => undefined, problemOf: () => undefined };

  const backUp = async () => {
    setBusy(true);
    try {
      const { DatabaseHelper } = await import('../database_api');
      const bytes = await new DatabaseHelper().exportBackup();
      const data = new Blob([bytes.slice()], { type: backupMimeType });
      const delivery = await deliverBackup(data, backupFileName(new Date()), { share: shareFile, save: saveFile });
      // Closing the share sheet is neither a success nor a fault, so it shows no message at all.
      if (delivery !== 'cancelled') tell(t('Backup saved'));
    } catch (e) {
      logError(e);
      tell(backupFailureText(e, await kindsOf().catch(() => noKinds), t), true);
    } finally {
      setBusy(false);
    }
  };

  const onChosen = (e: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing empties its file list. The File itself
    // stays usable afterwards.
    const file = e.currentTarget.files?.[0] ?? null;
    // cleared, so choosing the same file again still reports a change
    e.currentTarget.value = '';
    if (file) setChosen(file);
  };

  const restore = async (file: File) => {
    setBusy(true);
    // Shows the bar at once, before the database code has loaded and the file has been read.
    setProgress(0);
    try {
      const { DatabaseHelper } = await import('../database_api');
      let shown = 0;
      await new DatabaseHelper().restoreBackup(await readChosenFile(file), ({ done, total }) => {
        // whole percents only: a long restore reports thousands of steps
        const fraction = total > 0 ? Math.floor((100 * done) / total) / 100 : 1;
        // With 2418 steps, steps 1234 and 1235 both floor to 0.51, so the second causes no render.
        // Flooring also keeps 100% back until done reaches total.
        if (fraction === shown) return;
        shown = fraction;
        setProgress(fraction);
      });
      tell(t('Saved work restored'));
    } catch (e) {
      logError(e);
      const locale = document.documentElement.lang || undefined;
      tell(restoreFailureText(e, await kindsOf().catch(() => noKinds), t, locale), true);
    } finally {
      setBusy(false);
      setProgress(null);
    }
  };

  // Either answer clears the choice, which closes the dialog. The file is held in a local first,
  // and a restore starts only on a yes.
  const answer = (yes: boolean) => {
    const file = chosen;
    setChosen(null);
    if (yes && file) void restore(file);
  };

  return (
    <section className="settings-section" aria-labelledby={headingId} aria-busy={busy}>
      <h2 id={headingId} className="settings-heading">
        {t('Saved work')}
      </h2>
      <div className="backup-actions">
        <button type="button" className="settings-raised backup-button" disabled={busy} onClick={() => void backUp()}>
          {t('Back up saved work')}
        </button>
        <button type="button" className="settings-raised backup-button" disabled={busy} onClick={() => chooser.current?.click()}>
          {t('Restore')}
        </button>
        <input ref={chooser} type="file" accept={backupAccept} hidden tabIndex={-1} aria-hidden="true" onChange={onChosen} />
      </div>
      {progress !== null && <RestoreProgressBar fraction={progress} />}
      <StorageLine refresh={busy ? 1 : 0} />
      <RestoreConfirm open={chosen !== null} onAnswer={answer} />
    </section>
  );
}
