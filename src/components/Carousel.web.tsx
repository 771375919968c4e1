import { Children, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  CarouselBullets,
  carouselStyles as styles,
  isOnPageBoundary,
  pageAt,
  type CarouselProps,
} from './carouselParts';
import { deviceWidth } from './dimensions';
import PlainScrollView, { type PlainScroller } from './PlainScrollView.web';

export { pageAt, type CarouselProps };

/**
 * Swiped pages, one window wide, with bullets for the footer to place. Welcome draws this pager
 * first, so the web's goes without the scroll view's machinery: the browser snaps to each page.
 */
export default function Carousel({
  children,
  footer,
  containerStyle,
  startPage = 1,
  onPageChange,
}: CarouselProps) {
  const pageCount = Math.max(Children.count(children), 1);
  const [page, setPage] = useState(startPage);
  const scroller = useRef<PlainScroller>(null);

  // Before the browser paints, so the pager never shows the first page on its way there.
  const shownStart = useRef(1);
  useLayoutEffect(() => {
    if (startPage === shownStart.current) return;
    shownStart.current = startPage;
    if (scroller.current) scroller.current.scrollLeft = (startPage - 1) * deviceWidth;
    setPage(startPage);
  }, [startPage]);

  // There is no end-of-fling event: a scroll that rests on a page boundary counts as settled.
  const onOffset = ({ x }: { x: number }) => {
    if (!isOnPageBoundary(x)) return;
    const settled = pageAt(x);
    setPage(settled);
    onPageChange?.(settled);
  };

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
        onOffset={onOffset}
        testID="carousel"
      >
        {children}
      </PlainScrollView>
      {footer ? footer(<CarouselBullets page={page} count={pageCount} />) : null}
    </View>
  );
}
