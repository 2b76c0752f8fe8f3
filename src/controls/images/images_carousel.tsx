/*
 * Draws a set of server pictures in one of three ways, chosen by their number: the caller's empty
 * content for none, a plain untappable picture for one, a horizontal pager for more. The pager
 * needs its real width in pixels, so a first layout pass measures the container and the list
 * appears on the render after that. A tap on a page opens the gallery at the same index, and a
 * failure there goes to error reporting.
 */
import { type ReactNode, useState } from 'react';
import { FlatList, type LayoutChangeEvent, Pressable, Text, View } from 'react-native';

import type { ExternalImage } from '../../models/external_image/external_image';
import { reportError } from '../../shared/sentry_wrapper';
import { useViewContext, type ViewContext } from '../sheets/view_context';
import { css, type Insets, useBrandSettings, useKitTextTheme, withOpacity } from '../ui_kit/kit_theme';
import { ApiImage } from './api_image';
import { showImages } from './image_gallery';

export interface ImagesCarouselProps {
  /**
   * Their order is both the page order and the gallery order. The same picture may appear twice,
   * since the list key joins the id with the index.
   */
  images: readonly ExternalImage[];
  /** Drawn when there are no images; nothing when not given. */
  emptyBuilder?: ((context: ViewContext) => ReactNode) | null;
  /** Width to height of every picture. */
  aspectRatio: number;
  /** Space around the picture; only when there is exactly one image. */
  padding?: Insets;
}

/** One picture at the carousel's aspect ratio, reacting to a tap anywhere on it. */
function ImageContainer({ image, aspectRatio, onTap, width }: { image: ExternalImage; aspectRatio: number; onTap: (() => void) | null; width?: number }) {
  // Without a width the box fills its parent and the ratio sets the height. With one, both sides
  // are fixed: width 300 at ratio 1.5 gives height 200. A null `onTap` also disables the press
  // handling.
  return (
    <Pressable
      testID={`carousel-image-${String(image.id)}`}
      disabled={onTap === null}
      onPress={onTap ?? undefined}
      style={width === undefined ? { width: '100%', aspectRatio } : { width, height: width / aspectRatio }}
    >
      <ApiImage imageUrl={image.image} placeholderUrl={image.thumbnail} backgroundColor={image.backgroundColor} borderRadius={0} fit="cover" />
    </Pressable>
  );
}

/**
 * Sits over the bottom right corner of a page and lets touches through, so a tap on the counter
 * still reaches the picture. `position` counts from one: index 0 of 4 reads "1/4".
 */
function PageCounter({ position, count }: { position: number; count: number }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        right: 4,
        bottom: 4,
        backgroundColor: css(withOpacity(settings.backingColor.color, 0.85)),
        borderRadius: settings.borderRadius,
        paddingLeft: 6,
        paddingRight: 6,
        paddingTop: 3,
        paddingBottom: 2,
      }}
    >
      <Text style={[theme.bodySmall, { color: css(settings.backingColor.onColor) }]}>{`${position}/${count}`}</Text>
    </View>
  );
}

/** Server pictures: one picture, or a swipeable carousel that opens the full-screen gallery. */
export function ImagesCarousel({ images, emptyBuilder, aspectRatio, padding }: ImagesCarouselProps) {
  const context = useViewContext();
  // Zero means not measured yet, which keeps the list from being built with pages of no width.
  // Both hooks stay above the early returns, because React needs the same hooks on each render
  // even when the number of images changes.
  const [width, setWidth] = useState(0);
  if (images.length === 0) return <>{emptyBuilder ? emptyBuilder(context) : null}</>;
  const first = images[0];
  if (images.length === 1 && first)
    return (
      <View style={padding}>
        <ImageContainer image={first} aspectRatio={aspectRatio} onTap={null} />
      </View>
    );
  // Page size, list offsets and picture height all use this one rounded number, so they agree:
  // 359.6 becomes 360, and the page at index 2 starts at 720.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  return (
    <View testID="images-carousel" onLayout={onLayout} style={{ width: '100%', aspectRatio }}>
      {width > 0 ? (
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(image, i) => `${String(image.id)}:${i}`}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item, index }) => (
            <View style={{ width, height: width / aspectRatio }}>
              <ImageContainer
                image={item}
                aspectRatio={aspectRatio}
                width={width}
                onTap={() => void showImages(context, { images, aspectRatio, startIndex: index }).catch(reportError)}
              />
              <PageCounter position={index + 1} count={images.length} />
            </View>
          )}
        />
      ) : null}
    </View>
  );
}
