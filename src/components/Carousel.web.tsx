import { Children, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { View } from 'react-native';

import {
  CarouselBullets,
  carouselStyles as styles,
  isOnPageBoundary,
  pageAt,
  type CarouselProps,
} from './carouselParts';
import { deviceWidth } from './dimensions';
import { plainLook } from './plainLook.web';

export { pageAt, type CarouselProps };

// The elements and look of react-native-web's horizontal ScrollView with paging: a row that
// scrolls sideways and snaps to each page, its scroll bar hidden. Welcome draws this pager first,
// so it goes without the scroll view's responder and event machinery.
const look = plainLook(
  'carousel',
  {
    scroller:
      'flex-direction:row;flex-grow:1;flex-shrink:1;overflow-x:auto;overflow-y:hidden;' +
      'transform:translateZ(0);scroll-snap-type:x mandatory;scrollbar-width:none',
    content: 'flex-direction:row',
    page: 'scroll-snap-align:start',
  },
  (own) => `.${own.scroller}::-webkit-scrollbar{display:none}`,
);

/** Swiped pages, one window wide, with bullets for the footer to place. */
export default function Carousel({
  children,
  footer,
  containerStyle,
  startPage = 1,
  onPageChange,
}: CarouselProps) {
  const pageCount = Math.max(Children.count(children), 1);
  const [page, setPage] = useState(startPage);
  const scroller = useRef<HTMLDivElement>(null);

  // Before the browser paints, so the pager never shows the first page on its way there.
  const shownStart = useRef(1);
  useLayoutEffect(() => {
    if (startPage === shownStart.current) return;
    shownStart.current = startPage;
    if (scroller.current) scroller.current.scrollLeft = (startPage - 1) * deviceWidth;
    setPage(startPage);
  }, [startPage]);

  // There is no end-of-fling event: a scroll that rests on a page boundary counts as settled.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollLeft;
    if (!isOnPageBoundary(offset)) return;
    const settled = pageAt(offset);
    setPage(settled);
    onPageChange?.(settled);
  };

  return (
    <View style={[styles.container, containerStyle]}>
      <div
        ref={scroller}
        className={look.scroller}
        // Keyboard users scroll the pages with the arrow keys once it has the focus.
        tabIndex={0}
        onScroll={onScroll}
        data-testid="carousel"
      >
        <div className={look.content} style={{ width: `${pageCount * 100}%` }}>
          {Children.map(children, (child) =>
            child == null ? child : <div className={look.page}>{child}</div>,
          )}
        </div>
      </div>
      {footer ? footer(<CarouselBullets page={page} count={pageCount} />) : null}
    </View>
  );
}
