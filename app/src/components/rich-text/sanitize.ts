import DOMPurify from 'dompurify';

let hooked = false;

// Styles that would take an element out of the body's box (over the title bar, the back button or
// the whole screen) or load an address of their own. Read as text, declaration by declaration, so
// every browser keeps the same; escapes and comments, which could hide a name, drop the declaration.
const POSITION_KEPT = new Set(['static', 'relative']);
const DROPPED_PROPS = /^(z-index|inset(-.*)?|top|right|bottom|left|translate|transform|position-anchor|-moz-binding|behavior)$/;
const LOADS = /url\s*\(|image-set\s*\(|image\s*\(|expression\s*\(|@import|\\|\/\*/i;

/** Keeps the inline styles that format text and pictures; drops the rest, declaration by declaration. */
export function tameStyle(css: string): string {
  const kept: string[] = [];
  for (const decl of css.split(';')) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const name = decl.slice(0, colon).trim().toLowerCase();
    const value = decl.slice(colon + 1).trim();
    if (!/^-?[a-z][a-z-]*$/.test(name) || !value || LOADS.test(decl)) continue;
    if (name === 'position' && !POSITION_KEPT.has(value.toLowerCase())) continue;
    if (DROPPED_PROPS.test(name)) continue;
    kept.push(`${name}: ${value};`);
  }
  return kept.join(' ');
}

/**
 * Service HTML made safe to show: no scripts, no event handlers, no `javascript:` or `data:` links,
 * no forms, frames or image maps, no styles that leave the body's box. Needs a DOM (the browser, or
 * jsdom in tests).
 */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      for (const attr of ['href', 'xlink:href', 'action', 'formaction']) {
        const v = node.getAttribute(attr);
        if (v !== null && /^\s*(javascript|data|vbscript):/i.test(v)) node.removeAttribute(attr);
      }
      const style = node.getAttribute('style');
      if (style !== null) {
        const kept = tameStyle(style);
        if (kept) node.setAttribute('style', kept);
        else node.removeAttribute('style');
      }
      // Pictures in long bodies load as they scroll into view.
      if (node.nodeName === 'IMG') node.setAttribute('loading', 'lazy');
    });
    hooked = true;
  }
  return DOMPurify.sanitize(String(html), {
    // Image maps are links no tap handler sees: they go with the other ways out of the page.
    FORBID_TAGS: [
      'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea',
      'select', 'link', 'meta', 'base', 'map', 'area', 'portal', 'noscript', 'template', 'dialog',
    ],
    FORBID_ATTR: ['srcdoc', 'formaction', 'usemap', 'ping', 'target'],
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
