import DOMPurify from 'dompurify';

// Server text is shown, never run: DOMPurify drops scripts, event handlers and javascript: links.
// Beyond that, nothing may submit, frame another page, restyle the module or pick a browsing context.
const config = {
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'object', 'embed'],
  FORBID_ATTR: ['action', 'formaction', 'target'],
};

/** Server HTML made safe to insert into the module's page. */
export function sanitizeServerHtml(html: string): string {
  return DOMPurify.sanitize(html, config);
}

/** The address a tap on a link of server HTML may open: an absolute web address, or nothing. */
export function webAddressOf(href: string | null): string | null {
  if (href === null) return null;
  try {
    const url = new URL(href.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
