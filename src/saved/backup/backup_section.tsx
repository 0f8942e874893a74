import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { saveFile, shareFile, storageUse } from '../../platform';
import { useTranslate, presentToast, useBackClose } from '../../ui';
import {
  backupAccept,
  backupFileName,
  backupMimeType,
  deliverBackup,
  failureText,
  readChosenFile,
  restoreFailureText,
  sizeText,
} from './backup_actions';

const refusal = 'This file is not a Slabwise backup, or it is damaged. Nothing was changed.';
const warning = 'Restore replaces all saved calculations, favourites and bills of quantities on this device with the ones in the file.';

function logError(e: unknown): void {
  console.log('Error: ' + failureText(e));
}

/** How much the app keeps on this device, read again after every backup or restore. */
function StorageLine({ refresh }: { refresh: number }) {
  const t = useTranslate();
  const [use, setUse] = useState<{ usage: number; quota: number } | null>(null);
  useEffect(() => {
    let live = true;
    storageUse().then(
      (u) => live && setUse(u),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [refresh]);
  if (!use) return null;
  const locale = document.documentElement.lang || undefined;
  return (
    <p className="storage-line">
      {t('Stored on this device')}:{' '}
      {t('{used} used of {quota} allowed').replace('{used}', sizeText(use.usage, locale)).replace('{quota}', sizeText(use.quota, locale))}
    </p>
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
  const [chosen, setChosen] = useState<File | null>(null);
  const chooser = useRef<HTMLInputElement>(null);

  const tell = (message: string, failed = false) => {
    void presentToast({ message, duration: failed ? 5000 : 2500, position: 'bottom', color: failed ? 'danger' : undefined });
  };

  const backUp = async () => {
    setBusy(true);
    try {
      const { DatabaseHelper } = await import('../database_api');
      const bytes = await new DatabaseHelper().exportBackup();
      const data = new Blob([bytes.slice()], { type: backupMimeType });
      const delivery = await deliverBackup(data, backupFileName(new Date()), { share: shareFile, save: saveFile });
      if (delivery !== 'cancelled') tell(t('Backup saved'));
    } catch (e) {
      logError(e);
      tell(failureText(e), true);
    } finally {
      setBusy(false);
    }
  };

  const onChosen = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.currentTarget.files?.[0] ?? null;
    // cleared, so choosing the same file again still reports a change
    e.currentTarget.value = '';
    if (file) setChosen(file);
  };

  const restore = async (file: File) => {
    setBusy(true);
    let isRefused = (_e: unknown) => false;
    try {
      const { DatabaseHelper, BackupFileError } = await import('../database_api');
      isRefused = (e) => e instanceof BackupFileError;
      await new DatabaseHelper().restoreBackup(await readChosenFile(file));
      tell(t('Saved work restored'));
    } catch (e) {
      logError(e);
      tell(restoreFailureText(e, isRefused, t(refusal)), true);
    } finally {
      setBusy(false);
    }
  };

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
      <StorageLine refresh={busy ? 1 : 0} />
      <RestoreConfirm open={chosen !== null} onAnswer={answer} />
    </section>
  );
}
