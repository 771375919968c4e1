/*
 * Draws a card of pressable rows, each with a round icon badge, a label and an arrow. It holds no
 * state and does no navigation itself: a press calls the handler that came with the link, and rows
 * follow the order of the array.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { borders, colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import Card from './Card';
import Icon, { type IconType } from './Icon';

/**
 * One row, described entirely by the caller.
 */
export type ProfileLink = {
  /**
   * Also the row's React key, so two links in one list must not share a name.
   */
  name: string;
  iconType: IconType;
  /**
   * Has to be an icon of the set named by iconType.
   */
  iconName: string;
  onPress: () => void;
  testID?: string;
};

/**
 * An empty array still draws the card, with no rows.
 */
export type ProfileLinksProps = { links: ProfileLink[] };

/**
 * Used for width, height and, halved to 17.5, the corner radius, which makes the square a circle;
 * change it here and all three follow.
 */
const BADGE = 35;

/** The profile home's list of links, one row each. */
export default function ProfileLinks({ links }: ProfileLinksProps) {
  // Rows after the first carry a top border, so three links get two lines and none at the card's
  // edges.
  return (
    <Card style={styles.card} testID="profile-links">
      {links.map((link, i) => (
        <Pressable
          key={link.name}
          accessibilityRole="link"
          onPress={link.onPress}
          style={[styles.row, i > 0 && styles.separated]}
          testID={link.testID}
        >
          <View style={styles.badge}>
            <Icon
              type={link.iconType}
              name={link.iconName}
              color={colors.insideText}
              size={typography.lg}
            />
          </View>
          <Avenir fontSize="lg" fontWeight="thin" style={styles.text}>
            {link.name}
          </Avenir>
          <Icon type="AntDesign" name="arrowright" color={colors.primary} size={typography.lg} />
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * The card's vertical padding is zero because each row brings its own; flex on the text pushes the
 * arrow to the far end.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.md, backgroundColor: colors.secondaryBg, paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  separated: { borderTopWidth: borders.thin, borderTopColor: colors.borderColor },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: spacing.md },
});
