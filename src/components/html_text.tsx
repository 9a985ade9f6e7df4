import { Fragment } from 'react';
import { Linking, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';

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

/**
 * Splits HTML into text and tags, tolerating what browsers tolerate: unclosed
 * and stray tags, unquoted attributes, a lone "<". Comments, declarations and
 * the content of scripts, styles and frames are dropped.
 */
export function tokenizeHtml(html: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  let text = '';
  const flushText = () => {
    if (text !== '') tokens.push({ kind: 'text', text: decodeEntities(text) });
    text = '';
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
    const tag = /^<(\/?)([a-zA-Z][a-zA-Z0-9:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/.exec(html.slice(i));
    if (tag === null) {
      // Not a tag: a "<" in the text.
      text += '<';
      i += 1;
      continue;
    }
    flushText();
    i += tag[0].length;
    const name = tag[2]!.toLowerCase();
    if (tag[1] === '/') {
      tokens.push({ kind: 'close', name });
      continue;
    }
    const attributes = tag[3] ?? '';
    if (SKIPPED_CONTENT.has(name) && !/\/\s*$/.test(attributes)) {
      // Everything up to the matching end tag goes, or the rest when there is none.
      const close = new RegExp(`</${name}\\b[^>]*>`, 'i').exec(html.slice(i));
      i = close === null ? html.length : i + close.index + close[0].length;
      continue;
    }
    tokens.push({
      kind: 'open',
      name,
      href: name === 'a' ? hrefOf(attributes) : null,
      isSelfClosing: VOID.has(name) || /\/\s*$/.test(attributes),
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

/** Collapses white space as a browser does, across the runs of one block. */
function normalizeRuns(runs: HtmlRun[], isPre: boolean): HtmlRun[] {
  if (isPre) return runs.filter((run) => run.text !== '');
  const out: HtmlRun[] = [];
  let isAfterSpace = true;
  for (const run of runs) {
    let text = '';
    for (const part of run.text.split(/(\n)/)) {
      // A "\n" here comes from <br> only; source line breaks were made blanks on the way in.
      if (part === '\n') {
        text = text.replace(/ +$/, '') + '\n';
        isAfterSpace = true;
        continue;
      }
      const collapsed = part.replace(/[ \t\r\f]+/g, ' ');
      const trimmed: string = isAfterSpace ? collapsed.replace(/^ /, '') : collapsed;
      if (trimmed !== '') isAfterSpace = trimmed.endsWith(' ');
      text += trimmed;
    }
    if (text !== '') out.push({ ...run, text });
  }
  const last = out[out.length - 1];
  if (last) {
    last.text = last.text.replace(/[ \n]+$/, '');
    if (last.text === '') out.pop();
  }
  return out;
}

/** Turns HTML into blocks of formatted runs, never into markup. */
export function parseHtml(html: string | null | undefined): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const tokens = tokenizeHtml(html ?? '');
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
  const closeTo = (name: string) => {
    const at = open.map((entry) => entry.name).lastIndexOf(name);
    if (at !== -1) open.length = at;
  };

  for (const token of tokens) {
    if (token.kind === 'text') {
      const text = preDepth > 0 ? token.text : token.text.replace(/[ \t\n\r\f]+/g, ' ');
      runs.push({ ...format(), text });
      continue;
    }
    const { name } = token;
    if (token.kind === 'open') {
      if (name === 'br') {
        runs.push({ ...format(), text: '\n' });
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
      const next: Format = { ...current };
      if (name === 'b' || name === 'strong' || name === 'th') next.isBold = true;
      else if (name === 'i' || name === 'em' || name === 'cite') next.isItalic = true;
      else if (name === 'u' || name === 'ins') next.isUnderlined = true;
      else if (name === 'code' || name === 'kbd' || name === 'samp' || name === 'tt') next.isCode = true;
      else if (name === 'a') next.link = isSafeLinkUrl(token.href) ? token.href : null;
      // Table cells of one row stay apart.
      else if (name === 'td') runs.push({ ...current, text: ' ' });
      open.push({ name, format: next });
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

export type HtmlTextProps = {
  html: string | null | undefined;
  /** The style of the body text; headings and formats build on it. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

const HEADING_SIZES = [0, 24, 21, 19, 17, 16, 15];

function Runs({ runs, testID }: { runs: HtmlRun[]; testID: string }) {
  return runs.map((run, index) => {
    const link = run.link;
    return (
      <Text
        key={index}
        style={[
          run.isBold && styles.bold,
          run.isItalic && styles.italic,
          (run.isUnderlined || link !== null) && styles.underline,
          run.isCode && styles.code,
          link !== null && styles.link,
        ]}
        accessibilityRole={link !== null ? 'link' : undefined}
        onPress={link !== null ? () => void Linking.openURL(link).catch(() => {}) : undefined}
        testID={link !== null ? `${testID}.link` : undefined}
      >
        {run.text}
      </Text>
    );
  });
}

/**
 * The shop's HTML as native text: paragraphs, line breaks, bold, italic,
 * headings, lists and links that open only when they are http(s).
 */
export function HtmlText({ html, style, testID = 'html' }: HtmlTextProps) {
  const blocks = parseHtml(html);
  return (
    <View style={styles.column} testID={testID}>
      {blocks.map((block, index) => {
        const key = `${index}`;
        if (block.kind === 'rule') return <View key={key} style={styles.rule} />;
        if (block.kind === 'heading')
          return (
            <Text
              key={key}
              accessibilityRole="header"
              style={[style, styles.bold, { fontSize: HEADING_SIZES[block.level] }]}
            >
              <Runs runs={block.runs} testID={testID} />
            </Text>
          );
        if (block.kind === 'listItem')
          return (
            <View key={key} style={[styles.item, { marginLeft: (block.depth - 1) * 16 }]}>
              <Text style={[style, styles.marker]}>{block.marker}</Text>
              <Text style={[style, styles.itemText]}>
                <Runs runs={block.runs} testID={testID} />
              </Text>
            </View>
          );
        return (
          <Fragment key={key}>
            <Text style={[style, { marginLeft: block.depth * 16 }]}>
              <Runs runs={block.runs} testID={testID} />
            </Text>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  code: { fontFamily: 'monospace' },
  link: { color: AppColors.actionBlue },
  item: { flexDirection: 'row' },
  marker: { minWidth: 20 },
  itemText: { flex: 1 },
  rule: { height: 1, backgroundColor: AppColors.inactiveDot },
});
