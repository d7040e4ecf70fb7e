import DOMPurify from 'dompurify';

let hooked = false;

/**
 * Service HTML made safe to show: no scripts, no event handlers, no `javascript:` or `data:` links,
 * no forms or frames. Needs a DOM (the browser, or jsdom in tests).
 */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      for (const attr of ['href', 'xlink:href', 'action', 'formaction']) {
        const v = node.getAttribute(attr);
        if (v !== null && /^\s*(javascript|data|vbscript):/i.test(v)) node.removeAttribute(attr);
      }
      // Pictures in long bodies load as they scroll into view.
      if (node.nodeName === 'IMG') node.setAttribute('loading', 'lazy');
    });
    hooked = true;
  }
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
  });
}

/** Adds an inline style to every picture of an already sanitised body. */
export function styleImages(html: string, style: string): string {
  return html.replace(/<img\b/gi, `<img style="${style.replace(/"/g, '&quot;')}"`);
}
