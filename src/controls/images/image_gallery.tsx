/*
 * Shows a set of pictures full screen in a horizontal pager, with pinch zoom, panning and a long
 * press that shares. showImages pushes a dialog route that builds ImageGallery, which renders a
 * GalleryPage per picture. Each page keeps its own scale and offsets in shared values, while one
 * zoomed flag lives in the gallery: a page reports it when a pinch finishes, and it hands drags
 * either to the pager or to the picture.
 */
import { useRef, useState } from 'react';
import { FlatList, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRoute } from '../../bootstrap/app_navigator';
import { useRoute } from '../../bootstrap/navigator_context';
import type { ExternalImage } from '../../models/external_image/external_image';
import { reportError } from '../../shared/sentry_wrapper';
import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { DialogHost } from '../sheets/dialog_host';
import { navigatorOf, type ViewContext } from '../sheets/view_context';
import { KIconButton } from '../ui_kit/k_icon_button';
import { useKitTextTheme, WHITE } from '../ui_kit/kit_theme';
import { ApiImage } from './api_image';
import { retryScrollToIndex } from './scroll_to_index';
import { shareImage } from './share_image';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2.5;
export const GALLERY_HINT = 'Зажмите и удерживайте чтобы скачать изображение';
export const GALLERY_ROUTE = 'images_gallery';

/**
 * Serves both as the hint's line height and as the space taken off the page height for the
 * picture, so the two stay equal.
 */
const HINT_LINE = 24;

/**
 * The worklet directive lets the pan callbacks call this on the UI thread; the pinch callbacks
 * call it from JS.
 */
function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
}

/** One gallery page: the picture, zoomable from 1 to 2.5, and the hint line under it. */
function GalleryPage(props: { image: ExternalImage; aspectRatio: number; width: number; height: number; zoomed: boolean; onZoomed: (zoomed: boolean) => void }) {
  const { image, aspectRatio, width, height, zoomed, onZoomed } = props;
  const theme = useKitTextTheme();
  const scale = useSharedValue(1);
  // Gesture events report change since the gesture began, so the start values hold what that
  // change is applied to. Without them a second pinch or drag would jump back to the unzoomed,
  // centred state.
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // Runs on the JS thread because onFinalize calls a React state setter. onFinalize also follows a
  // cancelled or failed pinch, so the zoomed flag is brought in line with the scale in those cases
  // too.
  const pinch = Gesture.Pinch()
    .withTestId(`gallery-pinch-${String(image.id)}`)
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      // A pinch from scale 2 that spreads by 1.5 asks for 3 and is held at 2.5.
      scale.value = clamp(startScale.value * e.scale, MIN_ZOOM, MAX_ZOOM);
    })
    .onEnd(() => {
      // Back at normal size there is nothing to pan, so the picture glides to the centre; any
      // offset left would keep it displaced.
      if (scale.value <= MIN_ZOOM) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
    })
    .runOnJS(true)
    .onFinalize(() => onZoomed(scale.value > MIN_ZOOM));
  const pan = Gesture.Pan()
    .minPointers(1)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      // The enabled flag follows React state and changes only after a pinch has finalized, so the
      // live scale is checked here as well.
      if (scale.value <= MIN_ZOOM) return;
      // Scaling about the centre pushes half of the extra size past each edge. A 390 wide page at
      // scale 2.5 allows 390 * 1.5 / 2 = 292.5 either way.
      const maxX = (width * (scale.value - 1)) / 2;
      const maxY = (height * (scale.value - 1)) / 2;
      x.value = clamp(startX.value + e.translationX, -maxX, maxX);
      y.value = clamp(startY.value + e.translationY, -maxY, maxY);
    })
    // only a zoomed picture is moved; otherwise the pager takes the drag
    .enabled(zoomed);
  const longPress = Gesture.LongPress()
    .withTestId(`gallery-long-press-${String(image.id)}`)
    .runOnJS(true)
    .onStart(() => {
      // The promise is not awaited here, so a rejection goes to reportError rather than being left
      // unhandled.
      shareImage(image).catch(reportError);
    });
  // Simultaneous recognition lets a pinch and a pan act on the picture together instead of one
  // cancelling the other.
  const gestures = Gesture.Simultaneous(pinch, pan, longPress);
  const zoomStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }));

  // The largest box of the given ratio that fits above the hint. On a 390 by 800 page, ratio 2 is
  // limited by width and gives 390 by 195; ratio 0.4 is limited by height and gives 310.4 by 776.
  const pictureHeight = Math.min(height - HINT_LINE, width / aspectRatio);
  return (
    <GestureDetector gesture={gestures}>
      <View testID={`gallery-page-${String(image.id)}`} collapsable={false} style={{ width, height, backgroundColor: 'black' }}>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Animated.View style={[{ width: pictureHeight * aspectRatio, height: pictureHeight }, zoomStyle]}>
            <ApiImage imageUrl={image.image} placeholderUrl={image.thumbnail} borderRadius={0} fit="contain" />
          </Animated.View>
        </View>
        <Text style={[theme.bodyMedium, { color: 'white', textAlign: 'center', lineHeight: HINT_LINE }]}>{GALLERY_HINT}</Text>
      </View>
    </GestureDetector>
  );
}

export interface ImageGalleryProps {
  images: readonly ExternalImage[];
  aspectRatio: number;
  startIndex: number;
}

/** The full-screen gallery of a carousel's pictures; a long press shares the picture. */
export function ImageGallery({ images, aspectRatio, startIndex }: ImageGalleryProps) {
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<ExternalImage>>(null);
  // Kept in a ref so that scroll failures across renders count against the same retry budget.
  const retries = useRef({ count: 0 });
  // Pages are sized to the area inside the safe insets. The same width feeds getItemLayout, and
  // the two must agree or paging would stop between pictures.
  const width = window.width - insets.left - insets.right;
  const height = window.height - insets.top - insets.bottom;
  // With three images, a start index of 7 becomes 2 and one of -1 becomes 0.
  const initial = Math.min(Math.max(0, startIndex), images.length - 1);
  return (
    <View
      testID="image-gallery"
      style={{ flex: 1, backgroundColor: 'black', paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
    >
      <FlatList
        ref={list}
        data={images}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={initial}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScrollToIndexFailed={(info) => retryScrollToIndex(list.current, info, retries.current)}
        keyExtractor={(image, i) => `${String(image.id)}:${i}`}
        renderItem={({ item }) => <GalleryPage image={item} aspectRatio={aspectRatio} width={width} height={height} zoomed={zoomed} onZoomed={setZoomed} />}
      />
      <View style={{ position: 'absolute', top: insets.top + 8, right: insets.right + 8 }}>
        <KIconButton testID="gallery-close" size={44} onTap={() => route.close()} icon={<KIcon icon={glyph(0xf00d)} size={20} color={WHITE} />} />
      </View>
    </View>
  );
}

/** Opens the gallery of `images` at `startIndex` (0 when not given); a tap outside does not close it. */
export function showImages(context: ViewContext, args: { images: readonly ExternalImage[]; aspectRatio: number; startIndex?: number }): Promise<void> {
  const route = new AppRoute<void>({
    name: GALLERY_ROUTE,
    kind: 'dialog',
    builder: () => (
      <DialogHost barrierDismissible={false} barrierColor="black" fullScreen>
        <ImageGallery images={args.images} aspectRatio={args.aspectRatio} startIndex={args.startIndex ?? 0} />
      </DialogHost>
    ),
  });
  // Drops the route's result so callers get a plain void promise; a rejected push still reaches
  // them.
  return navigatorOf(context)
    .push(route)
    .then(() => undefined);
}
