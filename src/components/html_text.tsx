/*
 * Shows an HTML string as native views. The string is parsed into blocks, each block becomes a
 * rule, header, list row or indented paragraph, and its runs become Text elements nested in the
 * block's own Text. The caller's style sits on that outer Text and is inherited, so a run adds
 * only its own formats.
 */
import { Fragment, useMemo } from 'react';
import { Linking, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';
import { parseHtml, type HtmlRun } from './html_parser';

export type HtmlTextProps = {
  /**
   * Null, undefined and an empty string all parse to no blocks and leave an empty column.
   */
  html: string | null | undefined;
  /** The style of the body text; headings and formats build on it. */
  style?: StyleProp<TextStyle>;
  /**
   * Also the prefix of the links' ids: all links in one HtmlText share the id "html.link" by
   * default.
   */
  testID?: string;
};

/**
 * Indexed by heading level, which runs from 1 to 6; the 0 only fills the unused first place, so h2
 * gets 21.
 */
const HEADING_SIZES = [0, 24, 21, 19, 17, 16, 15];

/**
 * Returns bare Text elements, so it belongs inside a Text, where they flow as one paragraph. A
 * failed attempt to open a link is swallowed without a message.
 */
function Runs({ runs, testID }: { runs: HtmlRun[]; testID: string }) {
  return runs.map((run, index) => {
    // A const keeps its non-null type inside the press handler, which a property of the run would
    // not.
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
  // Parsing can be long, so it is repeated only when the string changes, not on a new style.
  const blocks = useMemo(() => parseHtml(html), [html]);
  return (
    <View style={styles.column} testID={testID}>
      {blocks.map((block, index) => {
        // The position is enough as a key, since the elements hold no state of their own.
        const key = `${index}`;
        if (block.kind === 'rule') return <View key={key} style={styles.rule} />;
        // The heading's weight and size come after the caller's style and so override it.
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
        // Depth starts at 1 here, so an item at depth 2 is moved in by 16. Marker and text are
        // separate columns, which keeps wrapped lines clear of the marker.
        if (block.kind === 'listItem')
          return (
            <View key={key} style={[styles.item, { marginLeft: (block.depth - 1) * 16 }]}>
              <Text style={[style, styles.marker]}>{block.marker}</Text>
              <Text style={[style, styles.itemText]}>
                <Runs runs={block.runs} testID={testID} />
              </Text>
            </View>
          );
        // A paragraph's depth counts open lists and quotes and may be 0: inside one quote within
        // one list it is 2, a margin of 32.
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
  link: { color: AppColors.actionBlueText },
  item: { flexDirection: 'row' },
  marker: { minWidth: 20 },
  itemText: { flex: 1 },
  rule: { height: 1, backgroundColor: AppColors.inactiveDot },
});
