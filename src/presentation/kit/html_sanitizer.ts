import createDOMPurify, { type DOMPurify } from 'dompurify';

/** Elements server HTML may keep: text structure, lists, tables, links and pictures. */
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption',
  'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's',
  'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];

/**
 * Attributes it may keep. No `style` (a fixed-position box could cover the
 * app's own controls), no `class`/`id` (the app's styles and anchors are not
 * the server's to reach), and no event attributes.
 */
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

/** Links and pictures only over absolute http(s): no javascript:, vbscript:, data:, file: or relative addresses. */
const WEB_ADDRESS = /^https?:\/\//i;

let purifier: DOMPurify | null = null;

function instance(): DOMPurify {
  if (purifier) return purifier;
  // An instance of its own, so these hooks never touch another user of the library.
  const made = createDOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
      node.setAttribute('referrerpolicy', 'no-referrer');
      if (!WEB_ADDRESS.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
    }
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && !WEB_ADDRESS.test(href)) node.removeAttribute('href');
    }
  });
  purifier = made;
  return made;
}

/**
 * Server HTML as inert nodes: scripts, styles, frames, objects, forms, SVG
 * and MathML are dropped, with every event attribute and every address that
 * is not http(s). The result is a fragment, handed to the page as nodes (no
 * second parse of a text).
 */
export function sanitizeHtml(html: string): DocumentFragment {
  const fragment = instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'svg', 'math', 'template', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcdoc', 'srcset', 'style', 'formaction', 'xlink:href', 'action', 'background', 'poster'],
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
