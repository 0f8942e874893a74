// Downloads and the notices that report them: a second entry of platform, used only by screens
// that load on first use, so the app's first download does not carry them.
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
