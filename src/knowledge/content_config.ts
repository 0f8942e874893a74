/**
 * Where the knowledge service lives. By default it answers on the app's own origin under
 * "/trowelmateapi/"; a build that talks to another host sets VITE_CONTENT_BASE_URL.
 */
type Env = Readonly<Record<string, string | boolean | undefined>>;

export const DEFAULT_CONTENT_PATH = '/trowelmateapi/';

/**
 * The service base address for a build's environment, always absolute and ending in "/",
 * because every endpoint is joined to it as plain text.
 */
export function readContentBaseUrl(env: Env, origin: string): string {
  const raw = env['VITE_CONTENT_BASE_URL'];
  const chosen = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : DEFAULT_CONTENT_PATH;
  let url: URL;
  try {
    url = new URL(chosen, origin);
  } catch {
    url = new URL(DEFAULT_CONTENT_PATH, origin);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') url = new URL(DEFAULT_CONTENT_PATH, origin);
  url.search = '';
  url.hash = '';
  const text = url.href;
  return text.endsWith('/') ? text : text + '/';
}

function appOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1/';
}

export const baseUrl: string = readContentBaseUrl(import.meta.env, appOrigin());
