import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { borders, colors, spacing } from '../theme';
import Avenir from './Avenir';
import EllipsisMenu, { deleteIndexOf, type MenuEntry } from './EllipsisMenu';

export type MenuCardProps = {
  name?: string;
  onPress?: () => void;
  testID: string;
  // Without a menu the header holds the name alone.
  menu?: { title?: string; options: MenuEntry[]; testID: string };
  children?: ReactNode;
};

/** A pressable list card: its name and an ellipsis menu on top, the caller's lines below. */
export default function MenuCard({ name, onPress, testID, menu, children }: MenuCardProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.card} testID={testID}>
      <View style={styles.header}>
        <Avenir fontSize="xl" fontWeight="semi_bold" style={styles.name}>
          {name}
        </Avenir>
        {menu ? (
          <EllipsisMenu
            title={menu.title}
            options={menu.options}
            deleteIndex={deleteIndexOf(menu.options)}
            testID={menu.testID}
          />
        ) : null}
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.primaryBg,
    borderRadius: borders.quarterRounded / 2,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginRight: spacing.sm },
});
