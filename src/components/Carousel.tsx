import { Children, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import {
  CarouselBullets,
  carouselStyles as styles,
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
        testID="carousel"
      >
        {children}
      </ScrollView>
      {footer ? footer(<CarouselBullets page={page} count={pageCount} />) : null}
    </View>
  );
}
