/*
 * Turns the HTML of a description into React Native elements. htmlToBlocks parses it into a tree
 * of text, box, list and cut blocks, and a tree without visible text gives way to the fallback.
 * Otherwise the tree is drawn recursively, the segments of a text block becoming nested Text runs.
 * A pressed link passes through safeLink before the platform opens it.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import {
  Linking,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { log } from '@/api/log';
import { AppColors, AppTextColors } from '@/ui/palette';

import {
  hasVisibleText,
  htmlToBlocks,
  safeLink,
  type HtmlBlock,
  type RunStyle,
  type Segment,
} from './htmlBlocks';

export type HtmlTextProps = {
  /** The HTML fragment as the server sent it. */
  html: string | null | undefined;
  /** Font, size and colour of the body text; headings and links build on it. */
  textStyle?: StyleProp<TextStyle>;
  /**
   * Applies to the outer View, so the fallback does not receive it.
   */
  style?: StyleProp<ViewStyle>;
  /** Shown instead when the fragment holds no visible text. */
  fallback?: ReactNode;
  testID?: string;
};

/** Opens a link from a description, only for the schemes a description may lead to. */
export function openDescriptionLink(address: string): void {
  // The returned address is opened, not the argument, as safeLink also trims blanks. For a refused
  // scheme it gives undefined and the press does nothing.
  const link = safeLink(address);
  if (!link) return;
  // Opening can fail later, and without the catch that would be an unhandled rejection.
  Linking.openURL(link).catch((error: unknown) => log.warn('Could not open a link:', error));
}

/** Draws an HTML fragment with native text and views; see htmlBlocks for what is honoured. */
export function HtmlText({ html, textStyle, style, fallback = null, testID }: HtmlTextProps) {
  // Parsing depends on html alone, so new styles redraw without parsing again. The hook has to
  // stay above the early return, since hooks must run in the same order on each render.
  const blocks = useMemo(() => htmlToBlocks(html), [html]);
  if (!hasVisibleText(blocks)) return <>{fallback}</>;
  return (
    <View style={style} testID={testID}>
      {renderBlocks(blocks, textStyle, testID ?? 'html')}
    </View>
  );
}

/**
 * Keys grow with the path: the second block of the first box is "html-0-1". The text style is
 * handed down because a View does not pass text styles on to its children.
 */
function renderBlocks(
  blocks: HtmlBlock[],
  textStyle: StyleProp<TextStyle>,
  key: string,
): ReactNode[] {
  return blocks.map((block, index) => {
    const id = `${key}-${index}`;
    switch (block.type) {
      case 'text':
        return (
          <Text key={id} style={[styles.body, textStyle]}>
            {renderSegments(block.segments, id)}
          </Text>
        );
      case 'box':
        return (
          <View key={id} style={spacing[block.spacing]}>
            {renderBlocks(block.children, textStyle, id)}
          </View>
        );
      case 'list':
        return (
          <View key={id} style={styles.list}>
            {block.items.map((item, itemIndex) => (
              <View key={`${id}-${itemIndex}`} style={styles.item}>
                <Text style={[styles.body, textStyle, styles.marker]}>{item.marker}</Text>
                <View style={styles.itemBody}>
                  {renderBlocks(item.children, textStyle, `${id}-${itemIndex}`)}
                </View>
              </View>
            ))}
          </View>
        );
      case 'cut':
        return (
          <Text key={id} style={[styles.body, textStyle]} testID={`${key}-cut`}>
            …
          </Text>
        );
    }
    return null;
  });
}

/**
 * Needs at least one segment, since repeat(-1) throws. Three breaks alone give two newlines, which
 * make three lines; one break gives an empty string, and the blank then holds the line open.
 */
function renderSegments(segments: Segment[], key: string): ReactNode {
  // A paragraph of nothing but line breaks still takes up its lines, as in a browser.
  if (segments.every((segment) => segment === 'break'))
    return '\n'.repeat(segments.length - 1) || ' ';
  return segments.map((segment, index) => {
    const id = `${key}-${index}`;
    if (segment === 'break') return <Fragment key={id}>{'\n'}</Fragment>;
    const runStyle = styleOfRun(segment.style);
    const link = segment.style.link;
    if (link) {
      // The link style comes last, so its colour and underline win while a heading keeps its size.
      return (
        <Text
          key={id}
          style={[runStyle, styles.link]}
          accessibilityRole="link"
          accessibilityHint={link}
          onPress={() => openDescriptionLink(link)}
          testID="html-link"
        >
          {segment.text}
        </Text>
      );
    }
    return runStyle ? (
      <Text key={id} style={runStyle}>
        {segment.text}
      </Text>
    ) : (
      <Fragment key={id}>{segment.text}</Fragment>
    );
  });
}

/**
 * Indexed by heading level, with a filler at 0: h1 is 22 and h6 is 14.
 */
const HEADING_SIZES = [0, 22, 20, 18, 16, 15, 14];

function styleOfRun(style: RunStyle): TextStyle | undefined {
  const out: TextStyle = {};
  if (style.bold) out.fontWeight = '700';
  if (style.italic) out.fontStyle = 'italic';
  if (style.underline) out.textDecorationLine = 'underline';
  if (style.heading) {
    out.fontSize = HEADING_SIZES[style.heading];
    // The body's line height of 20 is too low for a size of 22, so the height follows the size; h3
    // gets 18 and 24.
    out.lineHeight = HEADING_SIZES[style.heading] + 6;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

const styles = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 20, color: AppColors.headingColor },
  link: { color: AppTextColors.lightBlue, textDecorationLine: 'underline' },
  list: { marginBottom: 6 },
  item: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 4 },
  itemBody: { flex: 1 },
});

/**
 * Keyed by the spacing value of a box block.
 */
const spacing = StyleSheet.create({
  paragraph: { marginBottom: 8 },
  heading: { marginTop: 4, marginBottom: 6 },
  none: {},
});
