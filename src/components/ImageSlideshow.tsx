import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../i18n/i18n';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colorThemes, translucent } from '../config/OrvelleTheme';
import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';
import { MaterialIcon } from './AppIcon';
import { ImageSpinner } from './ImageSpinner';
import { ProductImage, type ProductImageProps } from './ProductImage';

type Props = {
  /** Absolute image URLs, one page each, in this order. */
  images: readonly string[];
  /** Width divided by height of the frame; the frame takes the width it is given. */
  aspectRatio: number;
  fit?: ProductImageProps['fit'];
  /** Run on a tap anywhere on the frame; without it the frame does not react to taps. */
  onTap?: () => void;
  /** What a screen reader calls the frame (the product's name). */
  accessibilityLabel?: string;
  /**
   * For a grid: mounted by an urgent render (a keystroke), the frame shows in that render and its pages come in
   * the deferred render that follows, so that a new result is drawn within the keystroke's frame.
   */
  deferPages?: boolean;
};

const DOT_MS = 250;

/**
 * A product's images in a fixed-ratio frame, swiped sideways one page at a time, with position dots
 * from two images on. It never advances by itself and does not wrap around.
 */
export function ImageSlideshow({ images, aspectRatio, fit = 'cover', onTap, accessibilityLabel, deferPages }: Props) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  // Without an initial value nothing waits; with one, a mount outside a deferred render shows the frame first.
  const pagesBuilt = useDeferredValue(true, deferPages ? false : undefined);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const frameRatio = useMemo(() => ({ aspectRatio }), [aspectRatio]);
  const count = images.length;
  // A phone sizes the pages from the measured frame (on the web a page's percentage height would have no
  // definite parent to resolve against); a browser gives each page its share of the pager's width at the
  // frame's ratio and measures nothing.
  const pageSize = useMemo<StyleProp<ViewStyle>>(
    () => (PAGES_SIZE_THEMSELVES ? [{ width: `${100 / count}%` as const, aspectRatio }, SNAP_PAGE] : { width, height }),
    [count, aspectRatio, width, height],
  );
  const pagesWidth = useMemo(
    () => (PAGES_SIZE_THEMSELVES ? { width: `${100 * count}%` as const } : undefined),
    [count],
  );
  const measured = PAGES_SIZE_THEMSELVES || width > 0;

  /** The page a scroll came to rest on, from the pager's own offset and width in the event. */
  const settleAt = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>, exact: boolean) => {
      const offset = nativeEvent.contentOffset.x;
      const pageWidth = nativeEvent.layoutMeasurement.width;
      if (pageWidth <= 0) return;
      const page = Math.round(offset / pageWidth);
      // On the web the browser's scroll snapping ends a swipe exactly on a page.
      if (exact && Math.abs(offset - page * pageWidth) > 1) return;
      setCurrentIndex(Math.min(Math.max(page, 0), count - 1));
    },
    [count],
  );
  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(event, false),
    [settleAt],
  );
  // react-native-web has no momentum events; its last scroll event comes once the scroll has stopped.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(event, true), [settleAt]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: measuredWidth, height: measuredHeight } = event.nativeEvent.layout;
    setSize({ width: measuredWidth, height: measuredHeight });
  }, []);
  if (images.length === 0) {
    return (
      <View
        style={[styles.frame, styles.placeholder, frameRatio]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('ui.noImage')}
      >
        <MaterialIcon name="image-not-supported" size={32} color={colors.subtle} />
      </View>
    );
  }

  const pager = pagesBuilt && (
    <>
      <ScrollView
        testID="image-pager"
        horizontal
        // react-native-web's paging wraps each page in a view of its own, which a page's share of the width
        // could not resolve against: the browser snaps to the pages by the same rule, set here.
        pagingEnabled={!PAGES_SIZE_THEMSELVES}
        bounces={false}
        overScrollMode="never"
        scrollEnabled={images.length > 1}
        showsHorizontalScrollIndicator={false}
        onLayout={PAGES_SIZE_THEMSELVES ? undefined : onLayout}
        contentContainerStyle={pagesWidth}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={Platform.OS === 'web' ? onScroll : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 16 : undefined}
        {...(WEB && images.length > 1
          ? scrollerOnWeb(accessibilityLabel ? t('ui.photosOf', { name: accessibilityLabel }) : t('ui.photos'))
          : undefined)}
        style={PAGES_SIZE_THEMSELVES ? [styles.fill, SNAP_PAGER] : styles.fill}
      >
        {images.map((url, index) =>
          isBuilt(index, currentIndex, measured) ? (
            <SlidePage key={index} url={url} fit={fit} size={pageSize} />
          ) : (
            <View key={index} style={pageSize} />
          ),
        )}
      </ScrollView>
      {images.length > 1 ? <Dots count={images.length} currentIndex={currentIndex} /> : null}
    </>
  );

  // In a browser the frame's tap is for the pointer only: a button may hold no scroller the keyboard can reach,
  // and the card's name opens the product for the keyboard. The scroller names itself there.
  return onTap ? (
    <Pressable
      style={[styles.frame, frameRatio]}
      onPress={onTap}
      {...(WEB ? POINTER_ONLY : { accessibilityRole: 'button', accessibilityLabel })}
    >
      {pager}
    </Pressable>
  ) : (
    <View style={[styles.frame, frameRatio]} accessibilityLabel={WEB ? undefined : accessibilityLabel}>
      {pager}
    </View>
  );
}

const WEB = Platform.OS === 'web';
// Measuring each frame would make a browser lay the page out once per card of a grid being built.
const PAGES_SIZE_THEMSELVES = WEB;
// The browser's scroll snapping (CSS properties that react-native-web passes on; not in React Native's types).
const SNAP_PAGER = { scrollSnapType: 'x mandatory' } as ViewStyle;
const SNAP_PAGE = { scrollSnapAlign: 'start' } as ViewStyle;
const POINTER_ONLY = { accessible: false, tabIndex: -1 } as const;

/** A browser scrolls a focused scroller with the arrow keys: several photos are one stop for the keyboard. */
function scrollerOnWeb(name: string) {
  return { focusable: true, role: 'group', accessibilityLabel: name } as const;
}

/**
 * A grid holds many slideshows: only the page shown and its neighbours are built, and until the frame is
 * measured (every page would count as shown) the first one only.
 */
function isBuilt(index: number, currentIndex: number, measured: boolean): boolean {
  return measured ? Math.abs(index - currentIndex) <= 1 : index === 0;
}

type LoadState = 'loading' | 'loaded' | 'failed';

const SlidePage = memo(function SlidePage({
  url,
  fit,
  size,
}: {
  url: string;
  fit: ProductImageProps['fit'];
  size: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  const [state, setState] = useState<LoadState>('loading');
  return (
    <View style={[styles.page, size]}>
      <ProductImage
        url={url}
        fit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <ImageSpinner />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View
          style={[StyleSheet.absoluteFill, styles.placeholder]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('ui.imageFailed')}
        >
          <MaterialIcon name="broken-image" size={32} color={colors.subtle} />
        </View>
      ) : null}
    </View>
  );
});

function Dots({ count, currentIndex }: { count: number; currentIndex: number }) {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <View
      style={styles.dots}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('ui.photoOf', { current: currentIndex + 1, count })}
    >
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} active={index === currentIndex} />
      ))}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const shownActive = useRef(active);
  useEffect(() => {
    // A new dot starts where it belongs: a grid of them animating on mount would take frames from the customer.
    if (shownActive.current === active) return;
    shownActive.current = active;
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      // Width and colours cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);

  const { dotColors } = styles;
  const animated = useMemo(
    () => ({
      width: progress.interpolate({ inputRange: [0, 1], outputRange: [DOT_WIDTH, DOT_WIDTH_ACTIVE] }),
      backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: dotColors.fill }),
      borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: dotColors.outline }),
    }),
    [progress, dotColors],
  );
  return <Animated.View testID="slideshow-dot" style={[styles.dot, animated]} />;
}

const DOT_WIDTH = 6;
const DOT_WIDTH_ACTIVE = 16;

// The dots lie on the photo, not on the page: they keep the light scheme's colours, which read on a photo.
const useStyles = makeStyles(({ colors, shadows }) => ({
  dotColors: {
    fill: [translucent(colors.onBrand, 0.75), colorThemes.light.colors.brand],
    outline: [translucent(colorThemes.light.colors.text, 0.3), colors.onBrand],
  },
  ...StyleSheet.create({
    frame: { width: '100%', overflow: 'hidden', backgroundColor: colors.beige },
    fill: { flex: 1 },
    page: { overflow: 'hidden' },
    placeholder: { backgroundColor: colors.beige, alignItems: 'center', justifyContent: 'center' },
    dots: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 8,
      flexDirection: 'row',
      justifyContent: 'center',
    },
    dot: {
      height: 6,
      borderRadius: 4,
      marginHorizontal: 2.5,
      borderWidth: 0.5,
      boxShadow: shadows.faint,
    },
  }),
}));
