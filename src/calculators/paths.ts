/**
 * The browser path behind a calculator's named route; the title itself is the route name. A
 * "/" in a title ("AAC/CLC Block") stays a path separator, so no encoded slash is ever needed.
 */
export function calculatorPath(name: string): string {
  return '/calculator/' + name.split('/').map(encodeURIComponent).join('/');
}

/** The detailed view of the last calculation on a calculator page. */
export function detailedPath(name: string): string {
  return '/detailed/' + name.split('/').map(encodeURIComponent).join('/');
}

/** The route name inside a path's tail, as the router hands it over (still percent-encoded). */
export function routeNameOf(tail: string): string {
  try {
    return tail.split('/').map(decodeURIComponent).join('/');
  } catch {
    return tail; // a malformed escape names no calculator; the error screen shows
  }
}
