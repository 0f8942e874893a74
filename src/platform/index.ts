export { PrefKeys, readPref, writePref, removePref } from './preferences';
export type { PrefKey } from './preferences';
export { shareText } from './share';
export type { ShareOutcome } from './share';
export { setLightStatusBar, lockPortrait, hideNativeSplash, hideSoftKeyboard, isNativePlatform, runStorage } from './device';
export { openLink, canOpenLink, createLinkOpener, isAndroid } from './links';
export type { LinkEnv } from './links';
export { forwardSystemBackButton, exitApp } from './back_button';
export { saveFile, shareFile, canShareFiles } from './files';
export type { FileShareOutcome } from './files';
export { openNativeDatabase } from './sqlite';
export type { NativeDatabase, NativeSqlValue } from './sqlite';
export {
  WEB_DOCUMENTS_DIR,
  documentsTarget,
  downloadToDocuments,
  fetchFileSize,
  getDocumentsDirectory,
  openDownloadedFile,
  readWithProgress,
  relativeDocumentPath,
  requestStoragePermission,
} from './downloads';
export type { ProgressListener, TransferOutcome } from './downloads';
export { initNotifications, postNotification, requestNotificationPermission } from './notifications';
export type { LocalNotice, NoticeChannel, NoticeTapHandler } from './notifications';
export { watchForUpdates, storageUse, keepStoragePersistent } from './service_worker';
