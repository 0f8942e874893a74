// The messages between the app and the formula editor page in its iframe. Both sides post with
// their own origin as the target and accept only the other window of that same origin.

export const EDITOR_PAGE_PATH = '/assets/html/homepage.html';

/** "refused" carries the name of a command the page would not run where the caret is. */
export type EditorChannel = 'latexString' | 'clearable' | 'refused';

/** App to page: one call text, read by the page's call reader (never evaluated). */
export interface CommandMessage {
  kind: 'command';
  text: string;
}

/** Page to app: a channel message, or `ready` once the page can take commands. */
export interface ChannelMessage {
  kind: 'channel';
  channel: EditorChannel | 'ready';
  message: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function isCommandMessage(value: unknown): value is CommandMessage {
  return isRecord(value) && value.kind === 'command' && typeof value.text === 'string';
}

export function isChannelMessage(value: unknown): value is ChannelMessage {
  return (
    isRecord(value) &&
    value.kind === 'channel' &&
    (value.channel === 'latexString' || value.channel === 'clearable' || value.channel === 'refused' || value.channel === 'ready') &&
    typeof value.message === 'string'
  );
}
