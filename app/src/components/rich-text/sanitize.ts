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

/**
 * Puts an inline style on every picture of an already sanitised body (in place of its own). Done on
 * the parsed body, not on its text: some browsers write a raw "<img" inside attribute values, and a
 * text edit there would break the attribute open.
 */
export function styleImages(html: string, style: string): string {
  const box = document.createElement('template');
  box.innerHTML = html;
  for (const img of box.content.querySelectorAll('img')) {
    // the style goes first, as the editors' own attributes follow it
    const rest = [...img.attributes].filter((a) => a.name !== 'style').map((a) => [a.name, a.value] as const);
    for (const [name] of rest) img.removeAttribute(name);
    img.setAttribute('style', style);
    for (const [name, value] of rest) img.setAttribute(name, value);
  }
  return box.innerHTML;
}
