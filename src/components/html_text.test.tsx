/*
 * Checks the way from an HTML string to pressable native text, first on the blocks parseHtml
 * returns and then on the rendered HtmlText. The tables compare blocks flattened to strings, which
 * show structure but not formats, so bold, italic and links are read from the runs themselves. The
 * press test replaces Linking.openURL, and mocks are restored after each rendering test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { decodeEntities, isSafeLinkUrl, parseHtml, type HtmlBlock } from './html_parser';
import { HtmlText } from './html_text';
import { renderWithProviders } from '../testing/render_with_providers';

/** Each block as one line of text, marked by its kind, for compact expectations. */
const outline = (blocks: HtmlBlock[]) =>
  blocks.map((block) => {
    if (block.kind === 'rule') return '---';
    const text = block.runs.map((run) => run.text).join('');
    if (block.kind === 'heading') return `h${block.level} ${text}`;
    // List depth starts at 1, so a top-level item has no indent and an item at depth 2 gets two
    // blanks.
    if (block.kind === 'listItem') return `${'  '.repeat(block.depth - 1)}${block.marker} ${text}`;
    return text;
  });

describe('parseHtml', () => {
  // In the nested row the inner ul ends item A before its own list is counted, which gives A depth
  // 1 and B depth 2. The no-break space in the entities row survives because collapsing covers
  // only ordinary blanks, tabs, line breaks and form feeds.
  it.each([
    ['paragraphs', '<p>One</p><p>Two</p>', ['One', 'Two']],
    ['line breaks', 'a<br>b<br/>c', ['a\nb\nc']],
    ['white space collapsed', '<p>  a \n\t b  </p>', ['a b']],
    ['text outside paragraphs', 'before<p>in</p>after', ['before', 'in', 'after']],
    ['headings', '<h2>Title</h2><p>x</p>', ['h2 Title', 'x']],
    ['bullet list', '<ul><li>A</li><li>B</li></ul>', ['• A', '• B']],
    ['numbered list', '<ol><li>A</li><li>B</li></ol>', ['1. A', '2. B']],
    ['nested list', '<ul><li>A<ul><li>B</li></ul></li></ul>', ['• A', '  • B']],
    ['unclosed items', '<ul><li>A<li>B</ul>', ['• A', '• B']],
    ['entities', '<p>5 &lt; 6 &amp;&nbsp;&#8364;&#x41; &bogus;</p>', ['5 < 6 &\u00a0€A &bogus;']],
    ['a lone "<"', '<p>1 < 2</p>', ['1 < 2']],
    ['comments and doctype', '<!DOCTYPE html><!-- hidden --><p>shown</p>', ['shown']],
    ['rule', '<p>a</p><hr><p>b</p>', ['a', '---', 'b']],
    ['empty input', '', []],
  ])('%s', (_name, html, expected) => {
    expect(outline(parseHtml(html))).toEqual(expected);
  });

  it('keeps bold and italic as formats of their runs', () => {
    const [block] = parseHtml('<p>a <strong>b <em>c</em></strong> d</p>');
    // The kind check narrows the union; a block of another kind yields false and fails the
    // comparison. The blanks beside the formatted words must stay in their runs, or the words
    // would join.
    expect(block?.kind === 'paragraph' && block.runs.map((r) => [r.text, r.isBold, r.isItalic])).toEqual([
      ['a ', false, false],
      ['b ', true, false],
      ['c', true, true],
      [' d', false, false],
    ]);
  });

  it.each([
    '<script>alert(1)</script>',
    '<SCRIPT type="text/javascript">alert(1)</SCRIPT >',
    '<style>p{color:red}</style>',
    '<iframe src="https://evil.example"></iframe>',
    '<img src=x onerror="alert(1)">',
    '<svg><script>alert(1)</script></svg>',
    '<object data="x.swf"></object>',
  ])('drops active content: %s', (html) => {
    // The leading paragraph shows that parsing worked, and the exact list also fails on an empty
    // block left behind by the dropped element.
    expect(outline(parseHtml(`<p>safe</p>${html}`))).toEqual(['safe']);
  });

  it('drops an unterminated script with everything after it', () => {
    // Finding no end tag, the tokenizer jumps to the end of the input, so the later paragraph goes
    // too.
    expect(outline(parseHtml('<p>safe</p><script>alert(1)<p>never</p>'))).toEqual(['safe']);
  });

  // The data: row carries a ">" inside its quotes, which must not end the tag early. The last row
  // fails because only "/", "?" or "#" may follow the host, not a blank.
  it.each([
    ['https://shop.example/a', 'https://shop.example/a'],
    ['http://shop.example', 'http://shop.example'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>', null],
    ['intent://x#Intent;end', null],
    ['/relative/path', null],
    ['https://a b', null],
  ])('keeps the link %s only when it is http(s)', (href, link) => {
    const [block] = parseHtml(`<p><a href="${href}" onclick="alert(1)">go</a></p>`);
    expect(block?.kind === 'paragraph' && block.runs[0]?.link).toBe(link);
  });
});

describe('decodeEntities', () => {
  // The pattern takes at most seven decimal digits, so the eight-digit reference never matches and
  // stays as written, while 0 and D800 match and are replaced.
  it.each([
    ['&#0;', '\ufffd'],
    ['&#xD800;', '\ufffd'],
    ['&#99999999;', '&#99999999;'],
    ['&auml;', 'ä'],
  ])('%s', (text, expected) => expect(decodeEntities(text)).toBe(expected));
});

describe('isSafeLinkUrl', () => {
  it('refuses absent addresses', () => {
    expect(isSafeLinkUrl(null)).toBe(false);
    expect(isSafeLinkUrl('')).toBe(false);
  });
});

describe('HtmlText', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the text and opens only web links', async () => {
    // The mock has to return a promise, since the link's press handler calls catch on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderWithProviders(
      <HtmlText
        html={
          '<h3>Drill</h3><p><a href="https://shop.example/manual">Manual</a> <a href="javascript:alert(1)">Bad</a></p>'
        }
      />,
    );
    expect(screen.getByText('Drill')).toBeTruthy();
    // The refused link is plain text: no link role, nothing to press.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    fireEvent.press(screen.getByText('Manual'));
    expect(open).toHaveBeenCalledWith('https://shop.example/manual');
    // With its address refused, "Bad" has the same format as the blank before it and shares one
    // run without a press handler, so the count stays at 1.
    fireEvent.press(screen.getByText('Bad'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('renders script text nowhere', async () => {
    await renderWithProviders(<HtmlText html={'<p>ok</p><script>window.hacked = 1</script>'} />);
    expect(screen.queryByText(/hacked/)).toBeNull();
    // Missing text alone would not show that the script never ran, so the global it would set is
    // checked as well.
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined();
  });
});
