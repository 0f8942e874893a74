import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Older browsers and insecure origins: fall back to a hidden text area.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    return ok;
  }
}

/**
 * Hands a text to the platform share sheet. Where there is none (desktop browsers),
 * the text goes to the clipboard and the caller tells the person so.
 */
export async function shareText(text: string, title?: string): Promise<ShareOutcome> {
  try {
    const native = Capacitor.isNativePlatform();
    const canShare = native ? (await Share.canShare()).value : typeof navigator.share === 'function';
    if (canShare) {
      try {
        if (native) await Share.share({ text, title, dialogTitle: title });
        else await navigator.share({ text, title });
        return 'shared';
      } catch (e) {
        if (e instanceof Error && /cancel|abort/i.test(`${e.name} ${e.message}`)) return 'cancelled';
        // A share sheet that refuses (no handler, permission policy): fall through to copying.
      }
    }
    return (await copyToClipboard(text)) ? 'copied' : 'failed';
  } catch (e) {
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
    return 'failed';
  }
}
