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
    <View style={styles.card}>
      {/* The menu sits beside the pressable body, not inside it: one control in another
          cannot be reached on its own by a screen reader or the keyboard. */}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={[styles.body, menu && styles.bodyWithMenu]}
        testID={testID}
      >
        <Avenir fontSize="xl" fontWeight="semi_bold">
          {name}
        </Avenir>
        {children}
      </Pressable>
      {menu ? (
        <View style={styles.menu}>
          <EllipsisMenu
            title={menu.title}
            options={menu.options}
            deleteIndex={deleteIndexOf(menu.options)}
            testID={menu.testID}
          />
        </View>
      ) : null}
    </View>
  );
}

const MENU_WIDTH = 40;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.primaryBg,
    borderRadius: borders.quarterRounded / 2,
    marginBottom: spacing.sm,
  },
  body: { padding: spacing.md },
  bodyWithMenu: { paddingRight: spacing.md + MENU_WIDTH },
  menu: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    width: MENU_WIDTH,
    alignItems: 'flex-end',
  },
});
