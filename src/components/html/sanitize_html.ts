import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { isHostLink } from '../../util/navigate';

/** The attribute a link's address moves to: an anchor without href never navigates the page. */
export const LINK_ATTRIBUTE = 'data-link';

const TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del',
  'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr',
  'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong',
  'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]; // prettier-ignore

// No id, name or class: ids and names clobber globals, and a class could borrow the app's own
// full-screen styles (a mask, a pop-up).
const ATTRIBUTES = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size',
  'face', 'start', 'style',
]; // prettier-ignore

/** The plain attributes above pass as they are; only href and src are addresses. */
const PLAIN = ['width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size', 'face', 'start'];

/** Text styles only: nothing that places a box, sizes it, or draws a picture. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color',
  'text-decoration-style', 'text-indent', 'text-transform', 'line-height', 'letter-spacing',
  'word-spacing', 'white-space', 'vertical-align', 'margin-top', 'margin-right', 'margin-bottom',
  'margin-left', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
]); // prettier-ignore

const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\s*\(/gi;
const NEGATIVE = /(^|[^a-z0-9])-[\d.]/i;

/** A value that fetches, computes or escapes (any function but a colour), or pulls a box back. */
function unsafeStyleValue(value: string): boolean {
  return value.replace(COLOUR_FUNCTION, '').includes('(') || value.includes('\\') || NEGATIVE.test(value);
}

const NETWORK_URL = /^https?:\/\//i;

/** A link may open the host's own pages (app://) or the web; a picture loads only from the web. */
function allowedAddress(attribute: 'href' | 'src', url: string): boolean {
  return attribute === 'href' ? isHostLink(url) : NETWORK_URL.test(url);
}

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ADD_URI_SAFE_ATTR: PLAIN,
  // The library's own address check after ours: it would drop app:// links.
  ALLOWED_URI_REGEXP: /^(?:app|https?):\/\//i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

/** The style text of an element with only the allowed declarations, or "" for none. */
function keptStyle(element: Element): string {
  const style = (element as HTMLElement).style;
  if (!style) return '';
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style[i].toLowerCase();
    const value = style.getPropertyValue(name);
    if (!STYLE_PROPERTIES.has(name) || unsafeStyleValue(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: DOMPurify | null = null;

/** One purifier of our own, so its hooks never touch another user of the library. */
function instance(): DOMPurify {
  if (purifier) return purifier;
  const purify = createDOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'href' && event.attrName !== 'src') return;
    const url = event.attrValue.trim();
    // No script, data or relative URL that would load inside the app.
    if (!allowedAddress(event.attrName, url)) event.keepAttr = false;
    else event.attrValue = url;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('style')) {
      const style = keptStyle(node);
      if (style === '') node.removeAttribute('style');
      else node.setAttribute('style', style);
    }
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      node.removeAttribute('href');
      if (href !== null) {
        node.setAttribute(LINK_ATTRIBUTE, href);
        node.setAttribute('role', 'link');
        node.setAttribute('tabindex', '0');
      }
    }
  });
  purifier = purify;
  return purify;
}

/**
 * Server HTML made safe to show: only text markup, pictures and links; no script, no event
 * handler, no style that can place a box over the page; pictures from http(s) only, links to
 * http(s) or the host's own pages (app://). A link's address is kept in `data-link` for the view
 * to hand to the host.
 */
export function sanitizeHtml(html: string): DocumentFragment {
  // Only malformed XHTML gives no fragment, which HTML input never is; draw nothing then.
  return (
    instance().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
  );
}
