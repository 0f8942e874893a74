import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { openLink } from '../platform';

function resolve(node: Element, attr: string, allowed: RegExp, base: string): void {
  const value = node.getAttribute(attr);
  if (value === null) return;
  try {
    const resolved = new URL(value, base);
    if (allowed.test(resolved.protocol)) node.setAttribute(attr, resolved.href);
    else node.removeAttribute(attr);
  } catch {
    node.removeAttribute(attr);
  }
}

/** Reads links and pictures against `base`; links open in a new context without a referrer. */
const addressesAgainst = (base: string) => (node: Element) => {
  if (node.tagName === 'A') {
    resolve(node, 'href', /^(https?|mailto):$/, base);
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  } else if (node.tagName === 'IMG') {
    resolve(node, 'src', /^(https?|data):$/, base);
  }
};

/**
 * HTML from the content service, made safe to show: no scripts, style sheets, frames, forms or
 * event handlers, no script links; text, pictures and links stay. Relative addresses are read
 * against the service's own address.
 */
export function sanitizeHtml(html: string, base: string): string {
  // The hook is DOMPurify's, shared by every caller: it is in place for this call only.
  const hook = addressesAgainst(base);
  DOMPurify.addHook('afterSanitizeAttributes', hook);
  try {
    return DOMPurify.sanitize(html, {
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
      FORBID_ATTR: ['style', 'srcset'],
    });
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', hook);
  }
}

/** Links inside service HTML open outside the app. */
export function openLinksOutside(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  const anchor = target instanceof Element ? target.closest('a[href]') : null;
  if (!(anchor instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  void openLink(anchor.href);
}
