import { Children, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  CarouselBullets,
  carouselStyles as styles,
  isOnPageBoundary,
  pageAt,
  type CarouselProps,
} from './carouselParts';
import { deviceWidth } from './dimensions';

export { pageAt, type CarouselProps };

/** Swiped pages, one window wide, with bullets for the footer to place. */
export default function Carousel({
  children,
  footer,
  containerStyle,
  startPage = 1,
  onPageChange,
}: CarouselProps) {
  // The pages given are counted at once, so the bullets are right in the first frame.
  const [pageCount, setPageCount] = useState(() => Math.max(Children.count(children), 1));
  const [page, setPage] = useState(startPage);
  const scroller = useRef<ScrollView>(null);

  // Before the browser paints, so the pager never shows the first page on its way there.
  const shownStart = useRef(1);
  useLayoutEffect(() => {
    if (startPage === shownStart.current) return;
    shownStart.current = startPage;
    scroller.current?.scrollTo({ x: (startPage - 1) * deviceWidth, animated: false });
    setPage(startPage);
  }, [startPage]);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const settled = pageAt(event.nativeEvent.contentOffset.x);
    setPage(settled);
    onPageChange?.(settled);
  };

  // The web has no end-of-fling event: a scroll that rests on a page boundary counts as settled.
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isOnPageBoundary(event.nativeEvent.contentOffset.x)) settle(event);
  };

  const bullets = <CarouselBullets page={page} count={pageCount} />;

  return (
    <View style={[styles.container, containerStyle]}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={200}
        contentContainerStyle={{ width: `${pageCount * 100}%` }}
        onContentSizeChange={() => setPageCount(Math.max(Children.count(children), 1))}
        onMomentumScrollEnd={settle}
        // Keyboard users scroll the pages with the arrow keys once it has the focus.
        focusable
        onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
        testID="carousel"
      >
        {children}
      </ScrollView>
      {footer ? footer(bullets) : null}
    </View>
  );
}
