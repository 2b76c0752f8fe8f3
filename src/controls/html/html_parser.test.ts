/*
 * Checks the trees parseHtml builds from sound and broken markup, from dropped elements,
 * attributes and character references. Trees are compared through show, which prints one as a
 * single string, so a table row needs just a name, a source and the expected shape. Attributes do
 * not appear in that string, so they have a test that looks at the node itself.
 */
import { type HtmlNode, MAX_DEPTH, parseHtml } from './html_parser';

/** A compact form of a tree: tag(children) and "text". */
function show(nodes: readonly HtmlNode[]): string {
  // Quoting the text keeps spaces and node borders visible: text joined across a stray end tag
  // must print as "аб", while two separate text nodes would print as "а" "б".
  return nodes.map((n) => (n.type === 'text' ? JSON.stringify(n.text) : `${n.name}(${show(n.children)})`)).join(' ');
}

describe('parseHtml', () => {
  it.each([
    ['plain text', 'Привет', '"Привет"'],
    ['nested inline', '<p>Скидка <b>20%</b> на <i>всё</i></p>', 'p("Скидка " b("20%") " на " i("всё"))'],
    ['an open paragraph ends at the next block', '<p>один<p>два<div>три</div>', 'p("один") p("два") div("три")'],
    ['list items end at the next item', '<ul><li>а<li>б</ul>', 'ul(li("а") li("б"))'],
    ['a stray end tag is ignored', 'а</span>б', '"аб"'],
    ['unclosed elements close at the end', '<div><span>а', 'div(span("а"))'],
    ['void and self-closing tags have no children', 'а<br>б<br/>в<hr>', '"а" br() "б" br() "в" hr()'],
    ['comments and doctype are skipped', '<!DOCTYPE html><!-- <b>нет</b> -->да', '"да"'],
    ['a lone "<" is text', '3 < 5 и 5 > 3', '"3 < 5 и 5 > 3"'],
    ['tag names are case-insensitive', '<P>а</P>', 'p("а")'],
  ])('%s', (_name, source, tree) => {
    expect(show(parseHtml(source))).toBe(tree);
  });

  it.each([
    ['script', '<p>а</p><script>alert("<b>x</b>")</script><p>б</p>'],
    ['style', '<style>p { color: red }</style><p>а</p><p>б</p>'],
    ['iframe', '<iframe src="https://evil.example"><p>в</p></iframe><p>а</p><p>б</p>'],
    ['unclosed script', '<p>а</p><p>б</p><script>document.cookie'],
  ])('drops %s with everything inside', (_name, source) => {
    // Both paragraphs must survive in each row: a dropped element may take its own content with
    // it, but not its siblings.
    expect(show(parseHtml(source))).toBe('p("а") p("б")');
  });

  it('reads attributes in every quoting and decodes them', () => {
    const [a] = parseHtml(`<a href="https://x.ru/?a=1&amp;b=2" title='it"s' data-x=plain HIDDEN>т</a>`);
    expect(a).toMatchObject({ name: 'a', attrs: { href: 'https://x.ru/?a=1&b=2', title: 'it"s', 'data-x': 'plain', hidden: '' } });
  });

  it('a ">" inside a quoted value does not end the tag', () => {
    expect(show(parseHtml('<a title="a>b">т</a>'))).toBe('a("т")');
  });

  it('flattens nesting deeper than the limit instead of failing', () => {
    const deep = '<span>'.repeat(MAX_DEPTH * 4) + 'дно';
    let depth = 0;
    let nodes = parseHtml(deep);
    while (nodes[0]?.type === 'element') {
      depth++;
      nodes = nodes[0].children;
    }
    // convert makes elements at depths 0 to 63, so the loop counts 64 of the 256 spans; the rest
    // give only their text, which joins the innermost element.
    expect(depth).toBeLessThanOrEqual(MAX_DEPTH + 1);
    expect(JSON.stringify(parseHtml(deep))).toContain('дно');
  });
});

describe('character references', () => {
  it.each([
    ['&laquo;Акция&raquo; &mdash; 5&nbsp;%', '«Акция» — 5\u00a0%'],
    ['&#1055;&#x440;&#X438;', 'При'],
    ['&unknown; &amp', '&unknown; &'],
    ['&#0; &#xD800; &#99999999;', '\ufffd \ufffd \ufffd'],
  ])('%s', (source, text) => {
    // Expecting one text node also shows that references do not split the text.
    expect(parseHtml(source)).toEqual([{ type: 'text', text }]);
  });
});
