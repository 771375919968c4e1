import { useCallback, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import ImageZoom, { type ImageZoomProps } from 'react-native-image-pan-zoom';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../i18n';
import { colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import Icon from './Icon';
import { deviceHeight, deviceWidth } from './dimensions';
import ProgressiveImage from './ProgressiveImage';
import type { KitState } from './storeActions';

// The library's typings predate React's explicit children.
const ZoomView = ImageZoom as unknown as ComponentType<
  Partial<ImageZoomProps> & { children: ReactNode }
>;

type ZoomPageProps = { source: string | undefined; index: number };

// The pager owns one-finger swipes; a page takes the gesture only for a pinch or once zoomed in,
// so paging and zooming do not fight over the same touch.
function ZoomPage({ source, index }: ZoomPageProps) {
  const scale = useRef(1);
  const wantsGesture = (event: GestureResponderEvent) =>
    (event.nativeEvent.touches?.length ?? 0) >= 2 || scale.current > 1.01;
  return (
    <ZoomView
      cropWidth={deviceWidth}
      cropHeight={deviceHeight}
      imageWidth={deviceWidth}
      imageHeight={deviceHeight}
      onStartShouldSetPanResponder={wantsGesture}
      onMoveShouldSetPanResponder={wantsGesture}
      onPanResponderTerminationRequest={() => scale.current <= 1.01}
      onMove={({ scale: next }) => {
        scale.current = next;
      }}
    >
      <ProgressiveImage lightbox source={source} testID={`lightbox-image-${index}`} />
    </ZoomView>
  );
}

// On the web a pinch would zoom the whole page; only sideways panning is left to the browser (the
// pager), so two-finger gestures reach the zoomable page instead.
const webTouch = (Platform.OS === 'web' ? { touchAction: 'pan-x' } : null) as ViewStyle | null;

export type ViewerProps = {
  media: KitState['lightbox']['media'];
  current: number;
  onClose: () => void;
};

// Mounted afresh for every opening, so the page shown always starts at the one the show action named.
export default function Viewer({ media, current, onClose }: ViewerProps) {
  const [index, setIndex] = useState(current);
  const pager = useRef<ScrollView>(null);
  const hasPlaced = useRef(false);

  const placeAtCurrent = useCallback(() => {
    if (hasPlaced.current || !pager.current) return;
    hasPlaced.current = true;
    pager.current.scrollTo({ x: current * deviceWidth, y: 0, animated: false });
  }, [current]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / deviceWidth);
    const bounded = Math.min(Math.max(page, 0), Math.max(media.length - 1, 0));
    // Scroll events before the pager is placed come from its first layout at offset 0.
    if (hasPlaced.current && bounded !== index) setIndex(bounded);
  };

  return (
    <View style={styles.screen} testID="lightbox">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onContentSizeChange={placeAtCurrent}
        // Keyboard users page through the photos with the arrow keys once it has the focus.
        focusable
        contentOffset={{ x: current * deviceWidth, y: 0 }}
      >
        {media.map((item, i) => (
          <View key={`${item.url ?? item.path ?? ''}-${i}`} style={[styles.page, webTouch]}>
            <ZoomPage source={item.url ?? item.path} index={i} />
          </View>
        ))}
      </ScrollView>
      <SafeAreaView edges={['top']} style={styles.header} pointerEvents="box-none">
        <Pressable
          onPress={onClose}
          hitSlop={spacing.sm}
          accessibilityRole="button"
          testID="lightbox-close"
          accessibilityLabel={t('a11y.close')}
        >
          <Icon type="AntDesign" name="close-circle" size={typography.xxl} color={colors.white} />
        </Pressable>
        <Avenir fontSize="lg" textColor="white" testID="lightbox-counter">
          {`${Math.min(index, media.length - 1) + 1} of ${media.length}`}
        </Avenir>
        <View style={styles.balance} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  page: { width: deviceWidth, height: deviceHeight },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  balance: { width: typography.xxl },
});
