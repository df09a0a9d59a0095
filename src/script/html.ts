// Server rich text: character references decoded, markup sanitized before it is inserted.
import type { DOMPurify } from 'dompurify';
import { nothing } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { until } from 'lit-html/directives/until.js';

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  zwnj: '\u200c',
  zwj: '\u200d',
  lrm: '\u200e',
  rlm: '\u200f',
  shy: '\u00ad',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  laquo: '«',
  raquo: '»',
  lsaquo: '‹',
  rsaquo: '›',
  middot: '·',
  bull: '•',
  prime: '′',
  Prime: '″',
  times: '×',
  divide: '÷',
  plusmn: '±',
  deg: '°',
  permil: '‰',
  micro: 'µ',
  sect: '§',
  para: '¶',
  cent: '¢',
  pound: '£',
  yen: '¥',
  euro: '€',
  curren: '¤',
  iexcl: '¡',
  iquest: '¿',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  sup1: '¹',
  sup2: '²',
  sup3: '³',
  larr: '←',
  rarr: '→',
  uarr: '↑',
  darr: '↓',
  harr: '↔',
  hearts: '♥',
  spades: '♠',
  clubs: '♣',
  diams: '♦',
  AMP: '&',
  LT: '<',
  GT: '>',
  QUOT: '"',
};

function codePoint(n: number): string {
  if (!Number.isFinite(n) || n <= 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(n);
}

/** Turns named and numeric character references back into characters, in one pass. */
export function html_decode(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(
    /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g,
    (whole, dec, hex, name) => {
      if (dec !== undefined) return codePoint(parseInt(dec, 10));
      if (hex !== undefined) return codePoint(parseInt(hex, 16));
      return Object.prototype.hasOwnProperty.call(NAMED, name) ? NAMED[name] : whole;
    },
  );
}

const ALLOWED_TAGS = [
  'a',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
// No `style` or `class`: server text must not cover the screen (position:fixed) or take on
// the app's own looks. Formatting, tables, pictures and links are what the screens show.
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'valign',
  'color',
  'size',
  'face',
  'border',
  'cellpadding',
  'cellspacing',
];

/** Links to the web, mail and phone; addresses without a scheme (the app maps them). */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const PURIFY = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Web, mail and phone links, inline pictures, and addresses without a scheme. */
function isSafeUrl(url: string, attr: 'href' | 'src'): boolean {
  const u = url.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(u);
  if (!scheme) return true;
  if (/^(?:https?|mailto|tel)$/i.test(scheme[1])) return attr === 'href' || /^https?$/i.test(scheme[1]);
  return attr === 'src' && /^data:image\/(?:png|jpe?g|gif|webp);/i.test(u);
}

export interface SanitizeOptions {
  /** Rewrites the address of each link (`href`) and picture (`src`) on the parsed markup. */
  mapUrl?: (url: string, attr: 'href' | 'src', el: Element) => string;
}

/** Not loaded yet (undefined), failed its check (null), or ready. */
let purifier: DOMPurify | null | undefined;
let loading: Promise<void> | null = null;
/** The address rewrite of the call in progress. */
let mapping: SanitizeOptions['mapUrl'] | undefined;

/**
 * Loads the sanitizer; the base library starts this after a page's first screen, as no first
 * screen shows server markup. It is checked once: where it does not work as it should, server
 * markup is shown as plain text rather than inserted unchecked.
 */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => {
      purifier = checked(m.default);
    },
    (err: unknown) => {
      // Fetched again next time.
      loading = null;
      throw err;
    },
  );
  return loading;
}

function checked(make: typeof import('dompurify').default): DOMPurify | null {
  const p = typeof window !== 'undefined' ? make(window) : null;
  const works =
    !!p?.isSupported &&
    p.sanitize(
      '<p title="t" onclick="x()" style="position:fixed" class="c">a<script>b</script></p><img src="x" onerror="y"><em>c</em>',
      PURIFY,
    ) === '<p title="t">a</p><img src="x"><em>c</em>';
  if (!p || !works) return null;
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src'] as const) {
      const v = node.getAttribute?.(attr);
      if (v === null || v === undefined) continue;
      const mapped = mapping ? mapping(v, attr, node) : v;
      if (isSafeUrl(mapped, attr)) {
        if (mapped !== v) node.setAttribute(attr, mapped);
      } else node.removeAttribute(attr);
    }
  });
  return p;
}

/** Plain text for a place in markup. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Server markup reduced to an allow-list of formatting tags and attributes; no script, no
 * handlers. Until the sanitizer has loaded (see `loadSanitizer`) the markup comes back as text.
 */
export function sanitizeHtml(markup: unknown, o: SanitizeOptions = {}): string {
  if (markup === null || markup === undefined) return '';
  const p = purifier;
  if (!p) {
    if (p === undefined) void loadSanitizer().catch(() => undefined);
    return escapeText(String(markup));
  }
  mapping = o.mapUrl;
  try {
    return p.sanitize(String(markup), PURIFY);
  } finally {
    mapping = undefined;
  }
}

/** Server markup as a lit-html value, sanitized: `${safeHtml(row.Content)}`; drawn once the sanitizer is there. */
export function safeHtml(markup: unknown, o?: SanitizeOptions) {
  if (purifier !== undefined) return unsafeHTML(sanitizeHtml(markup, o));
  return until(
    loadSanitizer().then(
      () => unsafeHTML(sanitizeHtml(markup, o)),
      () => unsafeHTML(sanitizeHtml(markup, o)),
    ),
    nothing,
  );
}
