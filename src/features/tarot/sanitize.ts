/**
 * The daily card's reading comes as markup from the server: only text
 * formatting survives. Scripts, event attributes, links, pictures, SVG and
 * any style that could load something are removed.
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = ['p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'mark', 'ul', 'ol', 'li', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr'];
const ALLOWED_ATTR = ['style'];
/** A style that names an address or an old script hook goes whole. */
const LOADS = /url\s*\(|image-set|@import|expression\s*\(|behavior\s*:|-moz-binding|javascript:|\\/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance() {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && LOADS.test(data.attrValue)) data.keepAttr = false;
  });
  return purifier;
}

export function sanitizeReading(markup: unknown): string {
  if (typeof markup !== 'string' || !markup) return '';
  return instance().sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}
