/*
 * Draws an HTML text as React Native views and texts. KHtml parses the data and hands the
 * top-level nodes to blocks, which calls itself for block elements and gathers the inline nodes
 * between them into runs; inline turns each run into nested text spans. The context passed down
 * holds the theme, the company's settings and the text style built up from the enclosing tags. A
 * tap on a link goes to handleLinkTap.
 */
import { type ReactNode, useMemo } from 'react';
import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import type { UISettings } from '../../models/ui_settings/ui_settings';
import { reportError } from '../../shared/sentry_wrapper';
import type { TextTheme } from '../../shared/text_theme';
import { css, textThemeOf, useCompanySettings } from '../ui_kit/kit_theme';
import { handleLinkTap } from './handle_link_tap';
import { type HtmlElement, type HtmlNode, parseHtml } from './html_parser';

/**
 * Tags that end a run of inline nodes and get a view of their own. Any other tag, an unknown one
 * included, is drawn as a text span.
 */
const BLOCKS = new Set([
  'html',
  'body',
  'div',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'nav',
  'aside',
  'address',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'dl',
  'dt',
  'dd',
  'hr',
  'details',
  'summary',
]);

interface Style {
  readonly text: TextStyle;
  readonly block?: ViewStyle;
}

/** The text style each tag sets; every other tag keeps its parent's, and no tag adds space of its own. */
function tagStyle(name: string, theme: TextTheme, settings: UISettings): Style | null {
  // A full theme style replaces the size inherited from the parent, while a partial one only adds
  // to it: inside an h1, a span falls back to body size, but a b keeps the heading's size and sets
  // just the weight.
  switch (name) {
    case 'body':
    case 'span':
    case 'p':
    case 'div':
      return { text: theme.bodyLarge };
    case 'a':
      return { text: { ...theme.bodyLarge, color: css(settings.primaryColor.color), textDecorationLine: 'underline' } };
    case 'h1':
      return { text: theme.displayLarge };
    case 'h2':
      return { text: theme.displayMedium };
    case 'h3':
      return { text: theme.displaySmall };
    case 'ul':
      return { text: theme.bodyLarge, block: { marginLeft: 10 } };
    case 'b':
    case 'strong':
      return { text: { fontWeight: '700' } };
    case 'i':
    case 'em':
      return { text: { fontStyle: 'italic' } };
    case 'u':
    case 'ins':
      return { text: { textDecorationLine: 'underline' } };
    case 's':
    case 'del':
    case 'strike':
      return { text: { textDecorationLine: 'line-through' } };
    default:
      return null;
  }
}

interface Ctx {
  readonly theme: TextTheme;
  readonly settings: UISettings;
  readonly text: TextStyle;
}

/**
 * Leaves out the no-break space, which \s would match, so a number joined to its percent sign by
 * one stays joined.
 */
const SPACE = /[ \t\n\r\f]+/g;

function isBlock(node: HtmlNode): node is HtmlElement {
  return node.type === 'element' && BLOCKS.has(node.name);
}

/** Inline content as text spans; white space is collapsed as a browser does. */
function inline(nodes: readonly HtmlNode[], ctx: Ctx, key: string): ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    if (node.type === 'text') return node.text.replace(SPACE, ' ');
    if (node.name === 'br') return '\n';
    const own = tagStyle(node.name, ctx.theme, ctx.settings);
    const inner = { ...ctx, text: own ? { ...ctx.text, ...own.text } : ctx.text };
    const children = inline(node.children, inner, k);
    if (node.name === 'a') {
      const href = node.attrs.href ?? null;
      return (
        <Text key={k} accessibilityRole="link" style={own?.text} onPress={() => void handleLinkTap(href).catch(reportError)}>
          {children}
        </Text>
      );
    }
    // A nested Text inherits from the one around it, so a span sets just what its own tag changes.
    return own ? (
      <Text key={k} style={own.text}>
        {children}
      </Text>
    ) : (
      <Text key={k}>{children}</Text>
    );
  });
}

/** Drops the space at the start and end of a line run; says whether anything is left. */
function trimRun(parts: ReactNode[]): boolean {
  // Edits the array in place. The last part is read after the first is written, since in a run of
  // one they are the same string and both ends need trimming. White space between two blocks
  // shrinks to an empty string, and the caller then drops the run.
  const first = parts[0];
  if (typeof first === 'string') parts[0] = first.replace(/^ +/, '');
  const last = parts[parts.length - 1];
  if (typeof last === 'string') parts[parts.length - 1] = last.replace(/ +$/, '');
  return parts.some((p) => p !== '' && p !== ' ');
}

function listMarker(parent: HtmlElement | null, index: number): string | null {
  if (parent?.name === 'ul') return '• ';
  if (parent?.name === 'ol') return `${index}. `;
  return null;
}

/** Block content: runs of inline nodes become one text each, block elements their own views. */
function blocks(nodes: readonly HtmlNode[], ctx: Ctx, key: string, parent: HtmlElement | null): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let item = 0;
  const flush = () => {
    if (run.length === 0) return;
    const parts = inline(run, ctx, `${key}.r${out.length}`);
    run = [];
    if (trimRun(parts))
      out.push(
        <Text key={`${key}.t${out.length}`} style={ctx.text}>
          {parts}
        </Text>,
      );
  };
  for (const node of nodes) {
    if (!isBlock(node)) {
      run.push(node);
      continue;
    }
    // Text gathered so far must go out before this block, or it would land after it.
    flush();
    if (node.name === 'hr') {
      out.push(<View key={`${key}.${out.length}`} style={{ height: 1, backgroundColor: css(ctx.settings.dividerColor.color) }} />);
      continue;
    }
    const own = tagStyle(node.name, ctx.theme, ctx.settings);
    // A View hands no text style to its children, so the style travels in the context and is set
    // on each run's Text.
    const inner = { ...ctx, text: own ? { ...ctx.text, ...own.text } : ctx.text };
    // The count moves for li nodes alone, as ++item runs just for them: two items in an ol get "1.
    // " and "2. ", whatever stands between them.
    const marker = node.name === 'li' ? listMarker(parent, ++item) : null;
    const body = blocks(node.children, inner, `${key}.${out.length}`, node);
    out.push(
      marker === null ? (
        <View key={`${key}.${out.length}`} style={own?.block}>
          {body}
        </View>
      ) : (
        <View key={`${key}.${out.length}`} style={{ flexDirection: 'row' }}>
          <Text style={inner.text}>{marker}</Text>
          <View style={{ flex: 1 }}>{body}</View>
        </View>
      ),
    );
  }
  // A run at the end has no block after it to send it out.
  flush();
  return out;
}

export interface KHtmlProps {
  /** The HTML text. */
  data: string;
}

/** A server-provided HTML text in the brand's text styles; its links open in their default apps. */
export function KHtml({ data }: KHtmlProps) {
  const settings = useCompanySettings();
  const content = useMemo(() => {
    const theme = textThemeOf(settings);
    return blocks(parseHtml(data), { theme, settings, text: theme.bodyLarge }, 'h', null);
  }, [data, settings]);
  return <View testID="k-html">{content}</View>;
}
