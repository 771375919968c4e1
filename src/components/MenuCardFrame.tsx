import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { borders, colors, spacing } from '../theme';
import Avenir from './Avenir';

export type MenuCardFrameProps = {
  name?: string;
  onPress?: () => void;
  testID: string;
  /** The control at the top right (a menu); without one the header holds the name alone. */
  menuControl?: ReactNode;
  children?: ReactNode;
};

/** A pressable list card: its name and a menu control on top, the caller's lines below. */
export default function MenuCardFrame({
  name,
  onPress,
  testID,
  menuControl,
  children,
}: MenuCardFrameProps) {
  const hasMenu = menuControl !== undefined && menuControl !== null;
  return (
    <View style={styles.card}>
      {/* The menu sits beside the pressable body, not inside it: one control in another
          cannot be reached on its own by a screen reader or the keyboard. */}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={[styles.body, hasMenu && styles.bodyWithMenu]}
        testID={testID}
      >
        <Avenir fontSize="xl" fontWeight="semi_bold">
          {name}
        </Avenir>
        {children}
      </Pressable>
      {hasMenu ? <View style={styles.menu}>{menuControl}</View> : null}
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
