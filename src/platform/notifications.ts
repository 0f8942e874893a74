import { isNativePlatform } from './device';

// Local notifications: the system's on phones, the browser's where the person allowed them,
// and otherwise a toast inside the app that can be tapped like a notification.

export interface LocalNotice {
  /** A new notice with the same id replaces the one shown. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
  /** The toast's action in the person's language; "Open" when not given. */
  openLabel?: string;
}

export type NoticeTapHandler = (payload: string) => void;

export type NoticeChannel = 'system' | 'browser' | 'toast';

let tapHandler: NoticeTapHandler | null = null;
let nativeReady: Promise<void> | null = null;

const CHANNEL = { id: 'channel id', name: 'channel name', description: 'channel description' } as const;

function deliverTap(payload: string): void {
  try {
    tapHandler?.(payload);
  } catch (e) {
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
  }
}

async function setUpNative(): Promise<void> {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  // iOS asks for alerts, sounds and badges here; Android 13+ for posting at all.
  await LocalNotifications.requestPermissions();
  await LocalNotifications.createChannel({
    id: CHANNEL.id,
    name: CHANNEL.name,
    description: CHANNEL.description,
    importance: 5,
    vibration: true,
    lights: false,
  });
  await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const extra: unknown = action.notification.extra;
    const payload = typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
    if (typeof payload === 'string') deliverTap(payload);
  });
}

/** Sets the handler of taps; the one set last receives them all. */
export async function initNotifications(onTap: NoticeTapHandler): Promise<void> {
  tapHandler = onTap;
  if (!isNativePlatform()) return;
  nativeReady ??= setUpNative().catch((e: unknown) => {
    nativeReady = null;
    throw e;
  });
  await nativeReady;
}

/**
 * Asks the browser for notifications while a tap is being handled (browsers ignore the
 * question otherwise); does nothing once the person has answered.
 */
export function requestNotificationPermission(): void {
  if (isNativePlatform() || typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  Notification.requestPermission().catch(() => undefined);
}

const TOAST_ID = 'app-notice-toast';
const TOAST_TIME_MS = 10_000;
let toastTimer: number | undefined;

function dismissToast(): void {
  window.clearTimeout(toastTimer);
  document.getElementById(TOAST_ID)?.remove();
}

/** The in-app stand-in: one toast at a time at the foot of the screen; a tap acts like a notification's. */
function showToast(notice: LocalNotice): void {
  dismissToast();
  const toast = document.createElement('div');
  toast.id = TOAST_ID;
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: 'calc(76px + env(safe-area-inset-bottom, 0px))',
    transform: 'translateX(-50%)',
    width: 'min(440px, calc(100vw - 24px))',
    zIndex: '30000',
    display: 'flex',
    alignItems: 'stretch',
    borderRadius: '8px',
    background: '#323232',
    color: '#fff',
    boxShadow: '0 3px 10px rgba(0, 0, 0, 0.35)',
    font: '14px/1.4 Roboto, "Helvetica Neue", sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);

  // The text itself answers a tap as a notification would; "Open" says so to people who look for a button.
  const text = document.createElement('div');
  Object.assign(text.style, {
    flex: '1',
    minWidth: '0',
    padding: '10px 14px',
    cursor: 'pointer',
    overflowWrap: 'anywhere',
  } satisfies Partial<CSSStyleDeclaration>);
  const title = document.createElement('strong');
  title.textContent = notice.title;
  title.style.display = 'block';
  const body = document.createElement('span');
  body.textContent = notice.body;
  text.append(title, body);
  const tap = () => {
    dismissToast();
    deliverTap(notice.payload);
  };
  text.addEventListener('click', tap);

  const open = document.createElement('button');
  open.type = 'button';
  open.textContent = notice.openLabel ?? 'Open';
  Object.assign(open.style, {
    minWidth: '64px',
    minHeight: '48px',
    padding: '0 12px',
    border: 'none',
    background: 'transparent',
    color: '#80cbc4',
    font: 'inherit',
    fontWeight: '500',
    textTransform: 'uppercase',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  open.addEventListener('click', tap);

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Dismiss');
  close.textContent = '\u00d7';
  Object.assign(close.style, {
    minWidth: '48px',
    border: 'none',
    background: 'transparent',
    color: 'inherit',
    fontSize: '22px',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  close.addEventListener('click', dismissToast);

  toast.append(text, open, close);
  document.body.appendChild(toast);
  toastTimer = window.setTimeout(dismissToast, TOAST_TIME_MS);
}

const browserNotices = new Map<number, Notification>();

function showBrowserNotice(notice: LocalNotice): boolean {
  try {
    browserNotices.get(notice.id)?.close();
    const shown = new Notification(notice.title, { body: notice.body, tag: 'notice-' + notice.id });
    shown.onclick = () => {
      window.focus();
      shown.close();
      deliverTap(notice.payload);
    };
    browserNotices.set(notice.id, shown);
    return true;
  } catch {
    // Android's Chrome only shows notifications from a service worker: the toast stands in.
    return false;
  }
}

/** Posts a notice; tells where it was shown. */
export async function postNotification(notice: LocalNotice): Promise<NoticeChannel> {
  if (isNativePlatform()) {
    try {
      await nativeReady;
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      // A refused permission makes the system drop the notice without a word: the toast stands in.
      if ((await LocalNotifications.checkPermissions()).display !== 'granted') throw new Error('notifications are not allowed');
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: CHANNEL.id,
            smallIcon: 'ic_launcher',
            autoCancel: true,
            extra: { payload: notice.payload },
          },
        ],
      });
      return 'system';
    } catch (e) {
      console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
    }
  } else if (typeof Notification !== 'undefined' && Notification.permission === 'granted' && showBrowserNotice(notice)) {
    return 'browser';
  }
  showToast(notice);
  return 'toast';
}
