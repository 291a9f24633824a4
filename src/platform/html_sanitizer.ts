// Rich text from the server, cut down to an allow-list before it reaches the
// page: formatting, lists, tables, pictures and links stay; scripts, style
// sheets, event attributes, javascript: addresses, frames, forms and embedded
// objects go. Links are inert unless asked for: a tap on one must not take the
// app's own page away. Pictures follow the rule of every picture of the app (an
// absolute https address or one under the public base); others are dropped.
import createPurifier, { type Config, type DOMPurify } from 'dompurify';
import { htmlImageUrlOf } from './image_url';

export interface SanitizeOptions {
  /** Default true: links keep their text but lose their address. When false they open in a new tab. */
  readonly inertLinks?: boolean;
}

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'dd', 'del', 'div', 'dl',
  'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd',
  'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];

const ALLOWED_ATTR = [
  'href', 'title', 'alt', 'src', 'width', 'height', 'colspan', 'rowspan', 'dir', 'lang', 'align', 'style', 'color',
  'size', 'face', 'start',
];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // http(s), mail and phone addresses, and relative ones; not javascript:, vbscript:, data: (beyond pictures) …
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  FORBID_TAGS: ['script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form',
    'input', 'button', 'textarea', 'select', 'option', 'svg', 'math', 'template'],
};

// Declarations kept in a style attribute: text looks only, nothing that places,
// sizes or loads anything.
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'font-family', 'text-align',
  'text-decoration', 'text-decoration-line', 'direction', 'line-height', 'list-style-type', 'vertical-align',
]);
const STYLE_VALUE = /^[#\w\s.,%()'"+-]*$/;
const STYLE_DANGER = /url\s*\(|expression|javascript|image-set|var\s*\(/i;

export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || value === '') continue;
    if (!STYLE_VALUE.test(value) || STYLE_DANGER.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let instance: DOMPurify | null | undefined;
let inertLinks = true;

function purifier(): DOMPurify | null {
  if (instance !== undefined) return instance;
  const purify = typeof window === 'undefined' ? null : createPurifier(window);
  instance = purify && purify.isSupported ? purify : null;
  if (instance && !worksHere(instance)) instance = null;
  if (instance) {
    instance.addHook('uponSanitizeAttribute', (node, event) => {
      if (event.attrName === 'src' && node.nodeName === 'IMG') {
        const src = htmlImageUrlOf(event.attrValue);
        if (src === undefined) event.keepAttr = false;
        else event.attrValue = src;
        return;
      }
      if (event.attrName !== 'style') return;
      event.attrValue = cleanStyle(event.attrValue);
      if (event.attrValue === '') event.keepAttr = false;
    });
    instance.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG') {
        // A picture without an allowed address is no picture.
        if (!(node as Element).hasAttribute('src')) node.parentNode?.removeChild(node);
        // One the text does not describe is read as nothing rather than by its address.
        else if (!(node as Element).hasAttribute('alt')) (node as Element).setAttribute('alt', '');
        return;
      }
      if (node.nodeName !== 'A') return;
      const link = node as Element;
      if (inertLinks) {
        link.removeAttribute('href');
      } else if (link.hasAttribute('href')) {
        link.setAttribute('target', '_blank');
        link.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return instance;
}

// A DOM that DOMPurify cannot read properly lets markup through; such a DOM gets
// escaped text instead.
function worksHere(purify: DOMPurify): boolean {
  const probe = purify.sanitize('<p title="t">a</p><script>b</script><img src="x.png" onerror="c">', CONFIG);
  return probe.includes('<p title="t">a</p>') && !/script|onerror/i.test(probe);
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The HTML made safe to put into the page. Without a DOM to parse with, the text comes back escaped. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  const purify = purifier();
  if (!purify) return escapeText(html);
  inertLinks = options.inertLinks !== false;
  try {
    return purify.sanitize(html, CONFIG);
  } finally {
    inertLinks = true;
  }
}
