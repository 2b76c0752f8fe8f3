/**
 * A small, forgiving HTML reader for the texts the server sends (news, descriptions, terms):
 * elements, attributes, text and character references. Script, style and embedded content
 * are dropped whole; nothing is ever run. Unclosed and stray tags are mended the way browsers
 * mend the common cases (an open paragraph ends at the next block, list items end at the next
 * item), and nesting deeper than `MAX_DEPTH` is flattened.
 */

export interface HtmlElement {
  readonly type: 'element';
  readonly name: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: HtmlNode[];
}

export interface HtmlText {
  readonly type: 'text';
  readonly text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

export const MAX_DEPTH = 64;

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/** Their content is raw text up to the closing tag. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);
/** Dropped with everything inside. */
const DROPPED = new Set(['script', 'style', 'template', 'head', 'title', 'iframe', 'object', 'embed', 'noscript', 'noembed', 'noframes', 'frameset', 'frame', 'applet', 'svg', 'math', 'canvas', 'form', 'input', 'button', 'select', 'textarea', 'link', 'meta', 'base']);
/** A start tag of these ends an open paragraph. */
const CLOSES_P = new Set([
  'address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl', 'fieldset', 'figcaption', 'figure', 'footer', 'h1', 'h2',
  'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul',
]);

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', shy: '\u00ad', laquo: '«', raquo: '»', ldquo: '“',
  rdquo: '”', bdquo: '„', lsquo: '‘', rsquo: '’', sbquo: '‚', mdash: '—', ndash: '–', minus: '−', hellip: '…', bull: '•',
  middot: '·', copy: '©', reg: '®', trade: '™', deg: '°', plusmn: '±', times: '×', divide: '÷', euro: '€', pound: '£',
  yen: '¥', cent: '¢', sect: '§', para: '¶', frac12: '½', frac14: '¼', frac34: '¾', sup2: '²', sup3: '³', micro: 'µ',
  larr: '←', rarr: '→', uarr: '↑', darr: '↓', harr: '↔', hearts: '♥', check: '✓', numero: '№', thinsp: '\u2009',
  ensp: '\u2002', emsp: '\u2003', zwnj: '\u200c', zwj: '\u200d', lrm: '\u200e', rlm: '\u200f', iexcl: '¡', iquest: '¿',
};

function codePointText(cp: number): string {
  if (!Number.isFinite(cp) || cp <= 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(cp);
}

/** Replaces character references; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#[xX][0-9a-fA-F]{1,8}|#[0-9]{1,10}|[a-zA-Z][a-zA-Z0-9]{1,31});?/g, (whole, body: string) => {
    if (body[0] === '#') {
      const hex = body[1] === 'x' || body[1] === 'X';
      return codePointText(parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10));
    }
    const named = NAMED_ENTITIES[body] ?? NAMED_ENTITIES[body.toLowerCase()];
    return named ?? whole;
  });
}

interface OpenElement {
  readonly name: string;
  readonly children: HtmlNode[];
  /** Content is parsed but thrown away. */
  readonly dropped: boolean;
}

const TAG_NAME = /^[a-zA-Z][a-zA-Z0-9-]*/;

function readAttributes(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  const re = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (let m = re.exec(source); m !== null; m = re.exec(source)) {
    const name = (m[1] ?? '').toLowerCase();
    if (name === '' || name in attrs) continue;
    attrs[name] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

/** Reads an HTML text into a list of top-level nodes. */
export function parseHtml(source: string): HtmlNode[] {
  const root: OpenElement = { name: '#root', children: [], dropped: false };
  const stack: OpenElement[] = [root];
  const top = () => stack[stack.length - 1] ?? root;
  const inDropped = () => stack.some((e) => e.dropped);

  const addText = (text: string) => {
    if (text === '' || inDropped()) return;
    const children = top().children;
    const last = children[children.length - 1];
    const decoded = decodeEntities(text);
    if (last?.type === 'text') children[children.length - 1] = { type: 'text', text: last.text + decoded };
    else children.push({ type: 'text', text: decoded });
  };

  const closeTo = (index: number) => {
    stack.length = Math.max(1, index);
  };
  const openIndex = (name: string, stopAt?: ReadonlySet<string>) => {
    for (let i = stack.length - 1; i > 0; i--) {
      const n = stack[i]?.name;
      if (n === name) return i;
      if (stopAt?.has(n ?? '')) return -1;
    }
    return -1;
  };

  const startTag = (name: string, attrs: Record<string, string>, selfClosing: boolean) => {
    if (CLOSES_P.has(name)) {
      const p = openIndex('p');
      if (p > 0) closeTo(p);
    }
    if (name === 'li') {
      const li = openIndex('li', new Set(['ul', 'ol']));
      if (li > 0) closeTo(li);
    }
    const dropped = DROPPED.has(name);
    const element: HtmlElement = { type: 'element', name, attrs, children: [] };
    if (!inDropped() && !dropped) top().children.push(element);
    if (VOID.has(name) || selfClosing) return;
    if (stack.length > MAX_DEPTH) return; // too deep: its content joins the current element
    stack.push({ name, children: element.children, dropped });
  };

  const endTag = (name: string) => {
    const i = openIndex(name);
    if (i > 0) closeTo(i);
    else if (name === 'p' && !inDropped()) top().children.push({ type: 'element', name: 'p', attrs: {}, children: [] });
    else if (name === 'br' && !inDropped()) top().children.push({ type: 'element', name: 'br', attrs: {}, children: [] });
  };

  let i = 0;
  const n = source.length;
  while (i < n) {
    const lt = source.indexOf('<', i);
    if (lt < 0) {
      addText(source.slice(i));
      break;
    }
    if (lt > i) addText(source.slice(i, lt));
    i = lt;
    const next = source[i + 1] ?? '';
    if (source.startsWith('<!--', i)) {
      const end = source.indexOf('-->', i + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      const end = source.indexOf('>', i + 2);
      i = end < 0 ? n : end + 1;
      continue;
    }
    const closing = next === '/';
    const nameMatch = TAG_NAME.exec(source.slice(i + (closing ? 2 : 1), i + (closing ? 2 : 1) + 64));
    if (!nameMatch) {
      addText('<');
      i++;
      continue;
    }
    const name = nameMatch[0].toLowerCase();
    const afterName = i + (closing ? 2 : 1) + nameMatch[0].length;
    const gt = findTagEnd(source, afterName);
    const inside = source.slice(afterName, gt < 0 ? n : gt);
    i = gt < 0 ? n : gt + 1;
    if (closing) {
      endTag(name);
      continue;
    }
    const selfClosing = inside.trimEnd().endsWith('/');
    startTag(name, readAttributes(selfClosing ? inside.trimEnd().slice(0, -1) : inside), selfClosing);
    if (RAW_TEXT.has(name) && !selfClosing) {
      // raw text runs to the matching end tag, whatever it holds
      const close = source.toLowerCase().indexOf(`</${name}`, i);
      const body = source.slice(i, close < 0 ? n : close);
      if (!DROPPED.has(name)) addText(body);
      const end = close < 0 ? -1 : source.indexOf('>', close);
      i = end < 0 ? n : end + 1;
      endTag(name);
    }
  }
  return root.children;
}

/** The end of a tag, skipping quoted attribute values (a quote opens a value only right after "="). */
function findTagEnd(source: string, from: number): number {
  let quote: string | null = null;
  let afterEquals = false;
  for (let i = from; i < source.length; i++) {
    const c = source[i];
    if (quote !== null) {
      if (c === quote) quote = null;
      continue;
    }
    if ((c === '"' || c === "'") && afterEquals) quote = c;
    else if (c === '>') return i;
    if (c === '=') afterEquals = true;
    else if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') afterEquals = false;
  }
  return -1;
}
