import { Children, useRef, useState } from 'react';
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
  usePagerPage,
  type CarouselProps,
} from './carouselParts';

export { pageAt, type CarouselProps };

/** Swiped pages, one window wide, with bullets for the footer to place. */
export default function Carousel({ children, footer, containerStyle, ...paging }: CarouselProps) {
  // The pages given are counted at once, so the bullets are right in the first frame.
  const [pageCount, setPageCount] = useState(() => Math.max(Children.count(children), 1));
  const scroller = useRef<ScrollView>(null);
  const scrollTo = useRef((offset: number) =>
    scroller.current?.scrollTo({ x: offset, animated: false }),
  );
  const { page, settleAt } = usePagerPage(paging, scrollTo);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(event.nativeEvent.contentOffset.x);

  // The web has no end-of-fling event: a scroll that rests on a page boundary counts as settled.
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isOnPageBoundary(event.nativeEvent.contentOffset.x)) settle(event);
  };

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
      {footer ? footer(<CarouselBullets page={page} count={pageCount} />) : null}
    </View>
  );
}
