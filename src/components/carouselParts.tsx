import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

/** An offset that rests on a page boundary: the web has no end-of-fling event, so this settles. */
export function isOnPageBoundary(offset: number, width: number = deviceWidth): boolean {
  return Math.abs(offset / width - Math.round(offset / width)) < 0.01;
}

/**
 * The page a pager shows: `startPage` first, moved to (through `scrollTo`, before the browser
 * paints, so the pager never shows the first page on its way there) whenever it changes, then
 * the page of each offset the visitor settles on (`settleAt`).
 */
export function usePagerPage(
  { startPage = 1, onPageChange }: Pick<CarouselProps, 'startPage' | 'onPageChange'>,
  scrollTo: { current: ((offset: number) => void) | null },
) {
  const [page, setPage] = useState(startPage);
  const shownStart = useRef(1);
  useLayoutEffect(() => {
    if (startPage === shownStart.current) return;
    shownStart.current = startPage;
    scrollTo.current?.((startPage - 1) * deviceWidth);
    setPage(startPage);
  }, [startPage, scrollTo]);
  const settleAt = (offset: number) => {
    const settled = pageAt(offset);
    setPage(settled);
    onPageChange?.(settled);
  };
  return { page, settleAt };
}

/** Read out as one position, since the bullets tell the current page by colour only. */
export function CarouselBullets({ page, count }: { page: number; count: number }) {
  return (
    <View
      style={styles.bullets}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('a11y.page_of', { page, count })}
      testID="carousel-bullets"
    >
      {Array.from({ length: count }, (_unused, i) => (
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
}

export const carouselStyles = StyleSheet.create({
  container: { flex: 1 },
  bullets: { flexDirection: 'row', justifyContent: 'center' },
});
const styles = carouselStyles;
