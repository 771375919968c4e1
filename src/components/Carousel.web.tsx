import { Children, useRef } from 'react';
import { View } from 'react-native';

import {
  CarouselBullets,
  carouselStyles as styles,
  isOnPageBoundary,
  pageAt,
  usePagerPage,
  type CarouselProps,
} from './carouselParts';
import PlainScrollView, { type PlainScroller } from './PlainScrollView.web';

export { pageAt, type CarouselProps };

/**
 * Swiped pages, one window wide, with bullets for the footer to place. Welcome draws this pager
 * first, so the web's goes without the scroll view's machinery: the browser snaps to each page.
 */
export default function Carousel({ children, footer, containerStyle, ...paging }: CarouselProps) {
  const pageCount = Math.max(Children.count(children), 1);
  const scroller = useRef<PlainScroller>(null);
  const scrollTo = useRef((offset: number) => {
    if (scroller.current) scroller.current.scrollLeft = offset;
  });
  const { page, settleAt } = usePagerPage(paging, scrollTo);

  return (
    <View style={[styles.container, containerStyle]}>
      <PlainScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ width: `${pageCount * 100}%` }}
        // Keyboard users scroll the pages with the arrow keys once it has the focus.
        focusable
        // There is no end-of-fling event: a scroll that rests on a page boundary counts as settled.
        onOffset={({ x }) => {
          if (isOnPageBoundary(x)) settleAt(x);
        }}
        testID="carousel"
      >
        {children}
      </PlainScrollView>
      {footer ? footer(<CarouselBullets page={page} count={pageCount} />) : null}
    </View>
  );
}
