/*
 * Shows a title above a wrapping row of outlined badges, one for each string in data, with an
 * optional line under the whole block.
 */
import { StyleSheet, View } from 'react-native';

import { borders, colors, spacing } from '../theme';
import Avenir from './Avenir';

export type BadgeDisplayProps = { title: string; data: string[]; borderBottom?: boolean };

/**
 * Lowercasing comes first, so capitals inside a word are lost: 'HIP_HOP' gives 'Hip_Hop'. The
 * separator is captured and put back, and \p{L} covers accented letters too.
 */
export const titleCase = (text: string): string =>
  text
    .toLowerCase()
    .replace(
      /(^|[\s_-])(\p{L})/gu,
      (_match, gap: string, letter: string) => gap + letter.toUpperCase(),
    );

/**
 * The badge keys join text and index, so two equal strings in data still get different keys.
 */
export default function BadgeDisplay({ title, data, borderBottom }: BadgeDisplayProps) {
  return (
    <View style={[styles.container, borderBottom && styles.border]} testID="badge-display">
      <Avenir fontSize="lg">{title}</Avenir>
      <View style={styles.badges}>
        {data.map((text, i) => (
          <View key={`${text}-${i}`} style={styles.badge}>
            <Avenir textColor="grey" fontWeight="semi_bold">
              {titleCase(text)}
            </Avenir>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingVertical: spacing.sm },
  border: { borderBottomWidth: borders.regular, borderBottomColor: colors.grey },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.xs },
  badge: {
    marginRight: spacing.xs,
    marginBottom: spacing.xs,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.sm,
    borderRadius: borders.quarterRounded,
    borderWidth: borders.regular,
    borderColor: colors.grey,
  },
});
