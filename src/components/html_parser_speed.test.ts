/*
 * Times parseHtml on inputs that invite repeated scanning, then checks where over-long input is
 * cut. An ordinary text is measured before the table runs, and each row is held to a multiple of
 * that baseline. The capHtml cases compare exact strings and involve no timing.
 */
import { MAX_HTML_LENGTH, capHtml, parseHtml } from './html_parser';

// Hostile descriptions must cost about what an ordinary one of the same size
// costs. Both are timed in the same run and compared with a wide ratio: a
// quadratic path is hundreds of times slower at this size, noise is not.

const SIZE = 200 * 1024;
/**
 * The repeats are rounded up and then sliced, so the length is exact but the last unit may be
 * broken: an 11-character unit takes 18619 repeats, 204809 characters, of which 9 are cut.
 */
const fill = (unit: string, size = SIZE) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

/**
 * The shortest of three runs counts, because a pause in the process can only lengthen a run.
 */
function fastestMs(html: string): number {
  let best = Infinity;
  for (let run = 0; run < 3; run++) {
    const started = performance.now();
    parseHtml(html);
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

describe('parseHtml on hostile descriptions', () => {
  const ordinary = fill('<p>A sturdy <b>cordless drill</b> with <i>two</i> batteries &amp; a case.</p>\n');
  let baselineMs = 0;

  beforeAll(() => {
    parseHtml(ordinary); // warm-up
    // The floor of 1 ms keeps the limit below at 25 ms or more, however small the measured
    // baseline.
    baselineMs = Math.max(fastestMs(ordinary), 1);
  });

  it.each([
    ['unclosed inline tags', fill('<b>x')],
    ['"<a" repeated', fill('<a')],
    ['tags whose quote never closes', fill('<a title="x')],
    ['deep nesting', fill('<div><span><em>')],
    ['open tags then stray end tags', fill('<span>', SIZE / 2) + fill('</i>', SIZE / 2)],
    ['a long attribute value', `<a href="https://shop.example/${'x'.repeat(SIZE)}">link</a>`],
    ['a script with end tags that never close', `<script>${fill('</script ')}`],
    ['line breaks in one block', fill('<br>')],
    ['blank runs', `<pre>${fill('\n')}x</pre>${fill(' \n')}`],
    ['a lone "<" before each letter', fill('<x y')],
  ])('parses %s in linear time', (_label, html) => {
    expect(fastestMs(html)).toBeLessThan(baselineMs * 25);
  });

  it('cuts an over-long description and shows what comes before the cut', () => {
    const sentence = 'Lorem ipsum dolor sit amet';
    const html = fill(`<p>${sentence}</p>`, MAX_HTML_LENGTH + 10_000);
    const texts = parseHtml(html).map((block) => (block.kind === 'rule' ? '' : block.runs.map((r) => r.text).join('')));
    // One unit is 33 characters, so 500000 hold 15151 whole ones plus 17 characters, which give a
    // last block reading "Lorem ipsum do".
    expect(texts.length).toBe(Math.ceil(MAX_HTML_LENGTH / `<p>${sentence}</p>`.length));
    expect(texts.slice(0, -1).every((text) => text === sentence)).toBe(true);
    expect(sentence.startsWith(texts.at(-1)!)).toBe(true);
  });
});

describe('capHtml', () => {
  // In the second row the first 8 characters end in an open tag, so the cut falls back to its "<"
  // at index 3.
  it.each([
    ['short text as it is', 'ab<b>c</b>', 20, 'ab<b>c</b>'],
    ['a cut inside a tag moved before it', 'abc<a href="x">d', 8, 'abc'],
    ['a cut after a whole tag kept', 'ab<b>cd', 6, 'ab<b>c'],
    ['a surrogate pair never split', 'ab\u{1F600}', 3, 'ab'],
  ])('keeps %s', (_label, html, max, expected) => {
    expect(capHtml(html, max)).toBe(expected);
  });
});
