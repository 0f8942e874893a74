import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { openLink } from '../platform';

const XLINK = 'http://www.w3.org/1999/xlink';
const LINK_SCHEMES = /^(https?|mailto):$/;

/** The address `value` names, read against `base`, if its scheme is one of `allowed`. */
function resolved(value: string, allowed: RegExp, base: string): string | null {
  try {
    const url = new URL(value, base);
    return allowed.test(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

function resolve(node: Element, attr: string, allowed: RegExp, base: string): void {
  const value = node.getAttribute(attr);
  if (value === null) return;
  const href = resolved(value, allowed, base);
  if (href === null) node.removeAttribute(attr);
  else node.setAttribute(attr, href);
}

/**
 * Every kind of link an article can hold: HTML `a` and `area`, and SVG `a`, whose tag name
 * comes in lower case and whose address may sit in `href` or `xlink:href`.
 */
function isLink(node: Element): boolean {
  const name = node.localName;
  return name === 'a' || name === 'area';
}

/**
 * A link keeps one address, in `href`, of a scheme that opens outside the app, and opens in a
 * new context without opener or referrer; a link with any other address loses it and is text.
 */
function rewriteLink(node: Element, base: string): void {
  const raw = node.getAttribute('href') ?? node.getAttributeNS(XLINK, 'href');
  node.removeAttributeNS(XLINK, 'href');
  node.removeAttribute('href');
  const href = raw === null ? null : resolved(raw, LINK_SCHEMES, base);
  if (href === null) {
    node.removeAttribute('target');
    node.removeAttribute('rel');
    return;
  }
  node.setAttribute('href', href);
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
}

/** Reads links and pictures against `base`. */
const addressesAgainst = (base: string) => (node: Element) => {
  if (isLink(node)) rewriteLink(node, base);
  else if (node.localName === 'img') resolve(node, 'src', /^(https?|data):$/, base);
};

/**
 * HTML from the content service, made safe to show: no scripts, style sheets, frames, forms or
 * event handlers, no script links; text, pictures and links stay, and no link can take the
 * app's own window anywhere. Relative addresses are read against the service's own address.
 */
export function sanitizeHtml(html: string, base: string): string {
  // The hook is DOMPurify's, shared by every caller: it is in place for this call only.
  const hook = addressesAgainst(base);
  DOMPurify.addHook('afterSanitizeAttributes', hook);
  try {
    return DOMPurify.sanitize(html, {
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
      // action and formaction would send the page somewhere; download and ping fetch on a tap.
      FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'download', 'ping'],
    });
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', hook);
  }
}

/**
 * Links inside service HTML open outside the app. Every link is caught, the SVG and image-map
 * ones included, so none follows its default of navigating the app's window.
 */
export function openLinksOutside(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  const link = target instanceof Element ? target.closest('a, area') : null;
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href !== null && resolved(href, LINK_SCHEMES, document.baseURI) !== null) void openLink(href);
}
