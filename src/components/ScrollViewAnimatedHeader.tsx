/*
 * Renders a scroll view and gives the navigator a header whose background fades with the scroll
 * offset. One animated value links the two: scroll events write the offset into it, and the
 * header's opacity is interpolated from it, so scrolling needs no render of this component. The
 * header itself is drawn by the navigator, from options handed over after each render.
 */
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { borders, colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import { deviceHeight } from './dimensions';
import Icon, { type IconType } from './Icon';
import { colorOf, type ColorName } from './themeKeys';

type HeaderItemBase = { style?: StyleProp<TextStyle>; action?: () => void };

// An icon item shows only a glyph, so it must carry the name a screen reader says; a text item
// is named by its title.
export type HeaderItem = HeaderItemBase &
  (
    | { type: 'icon'; iconType?: IconType; iconName: string; accessibilityLabel: string }
    | { type?: string; title: string; accessibilityLabel?: string }
  );

type HeaderNavigation = { setOptions: (options: Record<string, unknown>) => void };

export type ScrollViewAnimatedHeaderProps = Omit<ScrollViewProps, 'children'> & {
  navigation: HeaderNavigation;
  backgroundColor?: ColorName | string;
  headerLeft?: HeaderItem[];
  headerRight?: HeaderItem[];
  headerTitle?: () => ReactNode;
  children?: ReactNode;
};

// The header is fully opaque once the content has scrolled this far.
export const FADE_DISTANCE = 0.15 * deviceHeight;

/** Header opacity for a vertical scroll offset. */
export function headerOpacity(offsetY: number): number {
  // Clamped at both ends: if FADE_DISTANCE were 120, an offset of 60 would give 0.5, 300 would
  // give 1, and the negative offset of an overscroll bounce would give 0. The component's
  // interpolation follows the same curve, so change the two together.
  return Math.min(Math.max(offsetY / FADE_DISTANCE, 0), 1);
}

/**
 * Items are keyed by side and position, and a missing list gives an empty row.
 */
function HeaderItems({ items, side }: { items?: HeaderItem[]; side: string }) {
  return (
    <View style={styles.row}>
      {(items ?? []).map((item, i) => (
        <Pressable
          key={`${side}-${i}`}
          onPress={item.action}
          accessibilityRole="button"
          accessibilityLabel={item.accessibilityLabel}
          testID={`header-${side}-${i}`}
          style={styles.item}
        >
          {item.type === 'icon' && 'iconName' in item ? (
            <Icon
              type={item.iconType}
              name={item.iconName}
              size={typography.xl}
              color={colors.white}
              style={item.style}
            />
          ) : (
            <Avenir fontSize="xl" textColor="white" style={item.style}>
              {'title' in item ? item.title : null}
            </Avenir>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/** Scrolling content under a transparent header that fades in as the content moves up. */
export default function ScrollViewAnimatedHeader({
  navigation,
  backgroundColor,
  headerLeft,
  headerRight,
  headerTitle,
  children,
  ...rest
}: ScrollViewAnimatedHeaderProps) {
  // The lazy initialiser creates the value once per mount; a new one on each render would drop the
  // offset and cut the header off from the scroll events.
  const [scrollY] = useState(() => new Animated.Value(0));
  const opacity = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, FADE_DISTANCE],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [scrollY],
  );
  // Off the web, the native driver moves the opacity without waiting for the JavaScript thread; it
  // can do so because opacity is not a layout property.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollY],
  );
  const background = colorOf(backgroundColor, 'primaryBg');

  // Without a dependency list this runs after every render, so the header's closures hold the
  // latest items and actions. Being a layout effect, it sets the options before the screen is
  // painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTransparent: true,
      headerBackground: () => (
        <Animated.View
          style={[styles.background, { backgroundColor: background, opacity }]}
          testID="animated-header-background"
        />
      ),
      headerTitle: headerTitle ?? (() => null),
      headerLeft: () => <HeaderItems items={headerLeft} side="left" />,
      headerRight: () => <HeaderItems items={headerRight} side="right" />,
    });
  });

  // The caller's props are spread first, so the ones below win: an onScroll passed in is replaced,
  // while a testID is kept.
  return (
    <Animated.ScrollView
      {...rest}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      testID={rest.testID ?? 'animated-header-scroll'}
    >
      {children}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  background: {
    flex: 1,
    borderBottomWidth: borders.thin,
    borderBottomColor: colors.primaryBg,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { paddingHorizontal: spacing.xs },
});
