import { Children, type UIEvent } from 'react';
import { StyleSheet, View, type ScrollView, type ViewStyle } from 'react-native';

import type { PlainScrollViewProps } from './PlainScrollView';

export type { PlainScrollViewProps };

/** The scroller the ref reaches: on the web, the scrolled element itself. */
export type PlainScroller = ScrollView & HTMLElement;

/**
 * react-native-web's ScrollView drawn as its two views (the scrolled box and the content) with the
 * same styles, so it looks and scrolls the same, without the scroll view's class, responder and
 * throttled events, which the first screens would otherwise wait for.
 */
export default function PlainScrollView({
  horizontal,
  pagingEnabled,
  showsHorizontalScrollIndicator,
  showsVerticalScrollIndicator,
  style,
  contentContainerStyle,
  onOffset,
  children,
  ref,
  ...rest
}: PlainScrollViewProps) {
  const hidesScrollbar =
    showsHorizontalScrollIndicator === false || showsVerticalScrollIndicator === false;
  const onScroll = onOffset
    ? (event: UIEvent<HTMLElement>) =>
        onOffset({ x: event.currentTarget.scrollLeft, y: event.currentTarget.scrollTop })
    : undefined;
  return (
    <View
      {...rest}
      {...({ onScroll } as object)}
      ref={ref as never}
      style={[
        horizontal ? styles.baseHorizontal : styles.baseVertical,
        pagingEnabled && (horizontal ? styles.pagingHorizontal : styles.pagingVertical),
        style,
        hidesScrollbar && styles.hideScrollbar,
      ]}
    >
      <View style={[horizontal && styles.contentHorizontal, contentContainerStyle]}>
        {pagingEnabled
          ? Children.map(children, (child) =>
              child == null ? child : <View style={styles.pagingChild}>{child}</View>,
            )
          : children}
      </View>
    </View>
  );
}

// react-native-web's own scroll view styles, so the classes are the ones it would write.
const common = {
  flexGrow: 1,
  flexShrink: 1,
  // A layer of its own, for smooth scrolling.
  transform: 'translateZ(0)',
  WebkitOverflowScrolling: 'touch',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  baseVertical: {
    ...common,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
  } as ViewStyle,
  baseHorizontal: {
    ...common,
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
  } as ViewStyle,
  contentHorizontal: { flexDirection: 'row' },
  pagingHorizontal: { scrollSnapType: 'x mandatory' } as ViewStyle,
  pagingVertical: { scrollSnapType: 'y mandatory' } as ViewStyle,
  pagingChild: { scrollSnapAlign: 'start' } as ViewStyle,
  hideScrollbar: { scrollbarWidth: 'none' } as ViewStyle,
});
