import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { goBack, navigateBack } from '../app/navigationRef';
import { t } from '../i18n';
import { colors, spacing, typography } from '../theme';
import { KIT_FONT_FAMILY, resolveKitFont } from './fonts';
import HeaderButton from './HeaderButton';

const titleStyle = resolveKitFont({
  fontFamily: KIT_FONT_FAMILY,
  fontWeight: typography.regular,
}) as {
  fontFamily?: string;
  fontWeight?: '600';
};

/** Header of a stack screen: the title (or none), on "primaryBg", with no shadow or elevation. */
export function headerOpts(title?: string): NativeStackNavigationOptions {
  return {
    title: title ?? '',
    headerStyle: { backgroundColor: colors.primaryBg },
    headerTintColor: colors.text,
    headerTitleStyle: titleStyle,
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
          accessibilityLabel={t('a11y.back')}
          // The route is usually beneath in the stack: return to it as it was, with the
          // parameters it was opened with (the program or workout it shows).
          onPress={() => (routeName ? navigateBack(routeName) : goBack())}
        />
      ),
  };
}

/** `headerOpts` plus the given elements in a row at the right. */
export function headerRightOpts(right?: ReactNode[], title?: string): NativeStackNavigationOptions {
  return {
    ...headerOpts(title),
    headerRight: () => <View style={styles.right}>{right}</View>,
  };
}

const styles = StyleSheet.create({
  right: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  left: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
});
