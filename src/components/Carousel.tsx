import { Children, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// Welcome draws the pager on the web before i18next is there.
import { t } from '../i18n/texts';
import Avenir from './Avenir';
import { deviceWidth } from './dimensions';

export type CarouselProps = {
  children?: ReactNode;
  footer?: (bullets: ReactNode) => ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /** The page shown first (1 unless given); the pager moves there whenever it changes. */
  startPage?: number;
  /** Told the page the visitor settled on. */
  onPageChange?: (page: number) => void;
};

/** The 1-based page a settled offset shows. */
export function pageAt(offset: number, width: number = deviceWidth): number {
  if (offset === 0) return 1;
  return Math.ceil((offset + width) / width);
}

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
    const { x } = event.nativeEvent.contentOffset;
    if (Math.abs(x / deviceWidth - Math.round(x / deviceWidth)) < 0.01) settle(event);
  };

  const bullets = (
    // Read out as one position, since the bullets tell the current page by colour only.
    <View
      style={styles.bullets}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('a11y.page_of', { page, count: pageCount })}
      testID="carousel-bullets"
    >
      {Array.from({ length: pageCount }, (_unused, i) => (
        <Avenir
          key={i}
          aria-hidden
          fontSize="xxxl"
          textColor={i + 1 === page ? 'primary' : 'white'}
          testID={`carousel-bullet-${i + 1}`}
        >
          •
        </Avenir>
      ))}
    </View>
  );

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

const styles = StyleSheet.create({
  container: { flex: 1 },
  bullets: { flexDirection: 'row', justifyContent: 'center' },
});
