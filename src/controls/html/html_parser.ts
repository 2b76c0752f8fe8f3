import type { ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

/**
 * Reads the HTML texts the server sends (news, descriptions, terms) into a small tree of
 * elements and text. Script, style and embedded content are dropped whole; nothing is ever run.
 * Nesting deeper than `MAX_DEPTH` is flattened into the text it holds.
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

/** Dropped with everything inside. */
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'head',
  'title',
  'iframe',
  'object',
  'embed',
  'noscript',
  'noembed',
  'noframes',
  'frameset',
  'frame',
  'applet',
  'svg',
  'math',
  'canvas',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
]);

function pushText(out: HtmlNode[], text: string): void {
  if (text === '') return;
  const last = out[out.length - 1];
  if (last?.type === 'text') out[out.length - 1] = { type: 'text', text: last.text + text };
  else out.push({ type: 'text', text });
}

function textOf(nodes: readonly ChildNode[], out: HtmlNode[]): void {
  for (const n of nodes) {
    if (n.type === 'text') pushText(out, n.data);
    else if ((n.type === 'tag' || n.type === 'script' || n.type === 'style') && !DROPPED.has(n.name)) textOf(n.children, out);
  }
}

function convert(nodes: readonly ChildNode[], depth: number, out: HtmlNode[]): HtmlNode[] {
  for (const n of nodes) {
    if (n.type === 'text') {
      pushText(out, n.data);
    } else if (n.type === 'tag' || n.type === 'script' || n.type === 'style') {
      const name = n.name.toLowerCase();
      if (DROPPED.has(name)) continue;
      if (depth >= MAX_DEPTH) {
        textOf(n.children, out); // too deep: its content joins the current element
        continue;
      }
      const attrs: Record<string, string> = {};
      for (const [k, v] of Object.entries(n.attribs)) if (!(k in attrs)) attrs[k.toLowerCase()] = v;
      out.push({ type: 'element', name, attrs, children: convert(n.children, depth + 1, []) });
    }
    // comments, doctypes and processing instructions carry nothing to show
  }
  return out;
}

/** Reads an HTML text into a list of top-level nodes. */
export function parseHtml(source: string): HtmlNode[] {
  const doc = parseDocument(source, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
  return convert(doc.children, 0, []);
}
