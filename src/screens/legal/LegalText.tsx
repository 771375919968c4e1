/*
 * Draws a list of legal blocks from top to bottom as styled text in a scroll view. The kind of
 * each block picks its look: bold heading, grey line, or grey paragraph with an optional bold term
 * in front.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Avenir } from '../../components';
import { colors, spacing } from '../../theme';
import type { LegalBlock } from './content';

export type LegalTextProps = { blocks: LegalBlock[]; testID?: string };

/** A fixed legal text in one scrolling column; addresses inside it stay plain text. */
export default function LegalText({ blocks, testID }: LegalTextProps) {
  // Blocks carry no id, so the index is the key; that suits lists which the legal screens build
  // once at load.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      // Keyboard users scroll the text with the arrow keys once it has the focus.
      focusable
      testID={testID}
    >
      {blocks.map((block, i) => {
        if (block.kind === 'heading') {
          return (
            <Avenir key={i} fontWeight="bold" fontSize="lg" style={styles.subtitle} role="heading">
              {block.text}
            </Avenir>
          );
        }
        if (block.kind === 'line') {
          return (
            <Avenir key={i} textColor="grey" style={styles.body}>
              {block.text}
            </Avenir>
          );
        }
        // Only paragraphs get this far, and only they have a `term`. Nothing is inserted between
        // term and text, so the text must bring its own leading blank.
        return (
          <Avenir key={i} textColor="grey" style={styles.body}>
            {block.term ? (
              <Avenir fontWeight="bold" textColor="white">
                {block.term}
              </Avenir>
            ) : null}
            {block.text}
          </Avenir>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primaryBg },
  content: {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
  },
  body: { marginBottom: spacing.sm },
  subtitle: { marginBottom: spacing.xs },
});
