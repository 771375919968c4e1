import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export type PlainScrollViewProps = Pick<
  ScrollViewProps,
  | 'horizontal'
  | 'pagingEnabled'
  | 'showsHorizontalScrollIndicator'
  | 'showsVerticalScrollIndicator'
  | 'style'
  | 'contentContainerStyle'
  | 'accessibilityRole'
  | 'focusable'
  | 'testID'
  | 'children'
> & {
  /** Told the offset the content is scrolled to, on every scroll. */
  onOffset?: (offset: { x: number; y: number }) => void;
  ref?: Ref<ScrollView>;
};

/**
 * A scrolled box with none of the scroll view's events beyond the offset: natively the scroll view
 * itself; the web draws the same elements without its responder machinery (the first screens
 * draw these before anything else).
 */
export default function PlainScrollView({ onOffset, ...rest }: PlainScrollViewProps) {
  return (
    <ScrollView
      {...rest}
      onScroll={onOffset ? (event) => onOffset(event.nativeEvent.contentOffset) : undefined}
    />
  );
}
