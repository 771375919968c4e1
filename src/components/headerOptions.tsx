import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { goBack, navigate } from '../app/navigationRef';
import { colors, spacing } from '../theme';
import HeaderButton from './HeaderButton';

/** Header of a stack screen: the title (or none), on "primaryBg", with no shadow or elevation. */
export function headerOpts(title?: string): NativeStackNavigationOptions {
  return {
    title: title ?? '',
    headerStyle: { backgroundColor: colors.primaryBg },
    headerTintColor: colors.text,
    headerShadowVisible: false,
  };
}

/** `headerOpts` plus a left part: the given elements, or a back arrow to `routeName` (else back). */
export function headerLeftOpts(
  routeName?: string,
  left?: ReactNode[],
  title?: string,
): NativeStackNavigationOptions {
  const hasElements = Boolean(left && left.length > 0);
  return {
    ...headerOpts(title),
    headerBackVisible: false,
    headerLeft: () =>
      hasElements ? (
        <View style={styles.left}>{left}</View>
      ) : (
        <HeaderButton
          iconType="AntDesign"
          iconName="arrowleft"
          color="white"
          size="xxl"
          testID="header-back"
          onPress={() => (routeName ? navigate(routeName) : goBack())}
        />
      ),
  };
}

/** `headerOpts` plus the given elements in a row at the right. */
export function headerRightOpts(right?: ReactNode[], title?: string): NativeStackNavigationOptions {
  return {
    ...headerOpts(title),
    headerRight: () => <View style={styles.row}>{right}</View>,
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
});
