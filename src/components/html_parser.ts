// The shop's product texts are HTML written in its back office. They become
// plain Text and View elements here: nothing of the markup reaches a browser
// or a web view, so scripts, event handlers, styles and frames have nowhere to
// run. Only the text, a few formats and http(s) links survive.

type Token =
  | { kind: 'text'; text: string }
  | { kind: 'open'; name: string; href: string | null; isSelfClosing: boolean }
  | { kind: 'close'; name: string };

/** Elements whose content is never text to show. */
const SKIPPED_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'canvas',
  'audio',
  'video',
]);
const VOID = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'area',
  'base',
  'col',
  'embed',
  'param',
  'source',
  'track',
  'wbr',
]);
const BLOCK = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'pre',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'hr',
  'figure',
  'figcaption',
  'address',
  'form',
  'fieldset',
]);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  shy: '',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  bull: '•',
  middot: '·',
  deg: '°',
  times: '×',
  euro: '€',
  copy: '©',
  reg: '®',
  trade: '™',
  laquo: '«',
  raquo: '»',
  bdquo: '„',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  auml: 'ä',
  ouml: 'ö',
  uuml: 'ü',
  Auml: 'Ä',
  Ouml: 'Ö',
  Uuml: 'Ü',
  szlig: 'ß',
  eacute: 'é',
  egrave: 'è',
  agrave: 'à',
  micro: 'µ',
  sup2: '²',
  sup3: '³',
  frac12: '½',
  plusmn: '±',
};

/** Decodes character references; an unknown or malformed one stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z][a-z0-9]{1,31});/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // NUL, surrogates and values beyond Unicode become the replacement character.
      if (!Number.isFinite(code) || code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))
        return '\ufffd';
      return String.fromCodePoint(code);
    }
    return NAMED_ENTITIES[body] ?? whole;
  });
}

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** The href of a tag's attributes; every other attribute is dropped unread. */
function hrefOf(attributes: string): string | null {
  ATTRIBUTE.lastIndex = 0;
  for (let match = ATTRIBUTE.exec(attributes); match !== null; match = ATTRIBUTE.exec(attributes)) {
    if (match[1]!.toLowerCase() === 'href') return decodeEntities(match[2] ?? match[3] ?? match[4] ?? '').trim();
  }
  return null;
}

/** Descriptions past this length are cut: nothing a shop writes by hand is longer. */
export const MAX_HTML_LENGTH = 500_000;

/** The text cut to `max` characters, never inside a tag nor between the halves of a surrogate pair. */
export function capHtml(html: string, max: number = MAX_HTML_LENGTH): string {
  if (html.length <= max) return html;
  let cut = html.slice(0, max);
  const lt = cut.lastIndexOf('<');
  if (lt > cut.lastIndexOf('>')) cut = cut.slice(0, lt);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

const TAG_NAME = /[a-zA-Z][a-zA-Z0-9:-]*/y;
const closingTags = new Map<string, RegExp>();
function closingTag(name: string): RegExp {
  let pattern = closingTags.get(name);
  if (!pattern) {
    pattern = new RegExp(`</${name}\\b`, 'gi');
    closingTags.set(name, pattern);
  }
  return pattern;
}

/**
 * Splits HTML into text and tags, tolerating what browsers tolerate: unclosed
 * and stray tags, unquoted attributes, a lone "<". Comments, declarations and
 * the content of scripts, styles and frames are dropped.
 *
 * Every step moves forward: a tag that never closes costs one scan, and the
 * places such a scan passed are remembered, so hostile text stays linear.
 */
export function tokenizeHtml(html: string): Token[] {
  const tokens: Token[] = [];
  // Places outside quotes from which a tag is known never to reach its ">".
  const isDeadEnd = new Uint8Array(html.length + 1);
  let i = 0;
  let text = '';
  const flushText = () => {
    if (text !== '') tokens.push({ kind: 'text', text: decodeEntities(text) });
    text = '';
  };
  /** The index of the ">" that ends the tag whose attributes start at `from`; -1 when none does. */
  const tagEnd = (from: number): number => {
    const visited: number[] = [];
    let at = from;
    while (at < html.length && isDeadEnd[at] === 0) {
      const char = html[at];
      if (char === '>') return at;
      visited.push(at);
      if (char === '"' || char === "'") {
        const close = html.indexOf(char, at + 1);
        if (close === -1) break;
        at = close + 1;
      } else at += 1;
    }
    for (const place of visited) isDeadEnd[place] = 1;
    return -1;
  };
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt === -1) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, lt);
    i = lt;
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      i = end === -1 ? html.length : end + 3;
      continue;
    }
    if (html[i + 1] === '!' || html[i + 1] === '?') {
      const end = html.indexOf('>', i);
      i = end === -1 ? html.length : end + 1;
      continue;
    }
    const isClosing = html[i + 1] === '/';
    TAG_NAME.lastIndex = i + (isClosing ? 2 : 1);
    const nameMatch = TAG_NAME.exec(html);
    const end = nameMatch === null ? -1 : tagEnd(TAG_NAME.lastIndex);
    if (nameMatch === null || end === -1) {
      // Not a tag: a "<" in the text.
      text += '<';
      i += 1;
      continue;
    }
    flushText();
    const attributes = html.slice(TAG_NAME.lastIndex, end);
    i = end + 1;
    const name = nameMatch[0].toLowerCase();
    if (isClosing) {
      tokens.push({ kind: 'close', name });
      continue;
    }
    const isSelfClosing = attributes.trimEnd().endsWith('/');
    if (SKIPPED_CONTENT.has(name) && !isSelfClosing) {
      // Everything up to the matching end tag goes, or the rest when there is none.
      const close = closingTag(name);
      close.lastIndex = i;
      const gt = close.exec(html) === null ? -1 : html.indexOf('>', close.lastIndex);
      i = gt === -1 ? html.length : gt + 1;
      continue;
    }
    tokens.push({
      kind: 'open',
      name,
      href: name === 'a' ? hrefOf(attributes) : null,
      isSelfClosing: VOID.has(name) || isSelfClosing,
    });
  }
  flushText();
  return tokens;
}

/** A stretch of text with its formats. */
export type HtmlRun = {
  text: string;
  isBold: boolean;
  isItalic: boolean;
  isUnderlined: boolean;
  isCode: boolean;
  /** Set only for http(s) addresses. */
  link: string | null;
};

export type HtmlBlock =
  | { kind: 'paragraph'; runs: HtmlRun[]; depth: number }
  | { kind: 'heading'; level: number; runs: HtmlRun[] }
  | { kind: 'listItem'; marker: string; depth: number; runs: HtmlRun[] }
  | { kind: 'rule' };

/** Links open only to web addresses: no javascript:, data:, intent: or app schemes. */
export function isSafeLinkUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+([/?#]\S*)?$/i.test(url);
}

type Format = Omit<HtmlRun, 'text'>;
type ListFrame = { isOrdered: boolean; next: number };

const plain: Format = { isBold: false, isItalic: false, isUnderlined: false, isCode: false, link: null };

// One literal shape instead of object spreads: a long description makes tens of thousands of runs.
const runOf = (format: Format, text: string): HtmlRun => ({
  text,
  isBold: format.isBold,
  isItalic: format.isItalic,
  isUnderlined: format.isUnderlined,
  isCode: format.isCode,
  link: format.link,
});

// By hand: an end-anchored regex retries at every blank of a long run, which is quadratic.
function trimEndOf(text: string, blanks: string): string {
  let end = text.length;
  while (end > 0 && blanks.includes(text[end - 1]!)) end -= 1;
  return end === text.length ? text : text.slice(0, end);
}

const isSameFormat = (a: Format, b: Format): boolean =>
  a.isBold === b.isBold &&
  a.isItalic === b.isItalic &&
  a.isUnderlined === b.isUnderlined &&
  a.isCode === b.isCode &&
  a.link === b.link;

/** Collapses white space as a browser does, across the runs of one block. */
function normalizeRuns(runs: HtmlRun[], isPre: boolean): HtmlRun[] {
  if (isPre) return runs.filter((run) => run.text !== '');
  const out: HtmlRun[] = [];
  let isAfterSpace = true;
  for (const run of runs) {
    let text = '';
    const parts = run.text.includes('\n') ? run.text.split(/(\n)/) : [run.text];
    for (const part of parts) {
      // A "\n" here comes from <br> only; source line breaks were made blanks on the way in.
      if (part === '\n') {
        text = trimEndOf(text, ' ') + '\n';
        isAfterSpace = true;
        continue;
      }
      const collapsed = part.replace(/[ \t\r\f]+/g, ' ');
      const trimmed: string = isAfterSpace ? collapsed.replace(/^ /, '') : collapsed;
      if (trimmed !== '') isAfterSpace = trimmed.endsWith(' ');
      text += trimmed;
    }
    if (text === '') continue;
    const previous = out[out.length - 1];
    // Neighbours of one format become one run: fewer Text elements to render.
    if (previous !== undefined && isSameFormat(previous, run)) previous.text += text;
    else out.push(runOf(run, text));
  }
  const last = out[out.length - 1];
  if (last) {
    last.text = trimEndOf(last.text, ' \n');
    if (last.text === '') out.pop();
  }
  return out;
}

/** Turns HTML into blocks of formatted runs, never into markup. */
export function parseHtml(html: string | null | undefined): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const tokens = tokenizeHtml(capHtml(html ?? ''));
  // The open inline formats and blocks, innermost last.
  const open: { name: string; format: Format }[] = [];
  const lists: ListFrame[] = [];
  let runs: HtmlRun[] = [];
  let pending: { kind: 'paragraph' } | { kind: 'heading'; level: number } | { kind: 'listItem'; marker: string } = {
    kind: 'paragraph',
  };
  let preDepth = 0;
  let quoteDepth = 0;

  const format = (): Format => open[open.length - 1]?.format ?? plain;
  const flush = () => {
    const normalized = normalizeRuns(runs, preDepth > 0);
    runs = [];
    const depth = lists.length;
    if (normalized.length > 0) {
      if (pending.kind === 'heading') blocks.push({ kind: 'heading', level: pending.level, runs: normalized });
      else if (pending.kind === 'listItem')
        blocks.push({ kind: 'listItem', marker: pending.marker, depth: Math.max(1, depth), runs: normalized });
      else blocks.push({ kind: 'paragraph', runs: normalized, depth: depth + quoteDepth });
    }
    pending = { kind: 'paragraph' };
  };
  // How many of each name are open: a stray end tag must not scan the whole stack.
  const openCount = new Map<string, number>();
  const pushOpen = (name: string, next: Format) => {
    open.push({ name, format: next });
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
  };
  const closeTo = (name: string) => {
    if ((openCount.get(name) ?? 0) === 0) return;
    for (;;) {
      const entry = open.pop()!;
      openCount.set(entry.name, openCount.get(entry.name)! - 1);
      if (entry.name === name) return;
    }
  };

  for (const token of tokens) {
    if (token.kind === 'text') {
      const text = preDepth > 0 ? token.text : token.text.replace(/[ \t\n\r\f]+/g, ' ');
      runs.push(runOf(format(), text));
      continue;
    }
    const { name } = token;
    if (token.kind === 'open') {
      if (name === 'br') {
        runs.push(runOf(format(), '\n'));
        continue;
      }
      if (name === 'hr') {
        flush();
        blocks.push({ kind: 'rule' });
        continue;
      }
      if (name === 'img') {
        continue;
      }
      if (BLOCK.has(name)) {
        flush();
        if (name === 'ul' || name === 'ol') lists.push({ isOrdered: name === 'ol', next: 1 });
        else if (name === 'li') {
          const list = lists[lists.length - 1];
          const marker = list?.isOrdered ? `${list.next++}.` : '•';
          pending = { kind: 'listItem', marker };
        } else if (/^h[1-6]$/.test(name)) pending = { kind: 'heading', level: Number(name[1]) };
        else if (name === 'pre') preDepth += 1;
        else if (name === 'blockquote') quoteDepth += 1;
        continue;
      }
      if (token.isSelfClosing) continue;
      const current = format();
      const next: Format = {
        isBold: current.isBold,
        isItalic: current.isItalic,
        isUnderlined: current.isUnderlined,
        isCode: current.isCode,
        link: current.link,
      };
      if (name === 'b' || name === 'strong' || name === 'th') next.isBold = true;
      else if (name === 'i' || name === 'em' || name === 'cite') next.isItalic = true;
      else if (name === 'u' || name === 'ins') next.isUnderlined = true;
      else if (name === 'code' || name === 'kbd' || name === 'samp' || name === 'tt') next.isCode = true;
      else if (name === 'a') next.link = isSafeLinkUrl(token.href) ? token.href : null;
      // Table cells of one row stay apart.
      else if (name === 'td') runs.push(runOf(current, ' '));
      pushOpen(name, next);
      continue;
    }
    // A closing tag.
    if (BLOCK.has(name)) {
      flush();
      if ((name === 'ul' || name === 'ol') && lists.length > 0) lists.pop();
      else if (name === 'pre' && preDepth > 0) preDepth -= 1;
      else if (name === 'blockquote' && quoteDepth > 0) quoteDepth -= 1;
      continue;
    }
    closeTo(name);
  }
  flush();
  return blocks;
}
