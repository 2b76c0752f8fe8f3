import { type DimensionValue, StyleSheet, View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { css } from '../ui_kit/kit_theme';
import { useApiImageState } from './api_image_status';
import { EmptyImagePlaceholder } from './empty_image_placeholder';
import { Picture } from './picture';
import { Skeleton } from './skeleton';
import { SkeletonCover } from './skeleton_cover';

export { EmptyImagePlaceholder } from './empty_image_placeholder';

export type ImageFit = 'cover' | 'contain' | 'fill';

const FADE_IN_MS = 25;

export interface ApiImageProps {
  /** Address of the image; absent: the empty placeholder. */
  imageUrl?: string | null;
  /** A smaller picture (the thumbnail) shown until the image itself has arrived. */
  placeholderUrl?: string | null;
  height?: DimensionValue;
  width?: DimensionValue;
  /** Default: the settings' corner radius. */
  borderRadius?: number;
  /** ARGB painted behind the picture (the image's own background colour). */
  backgroundColor?: Color;
  fit?: ImageFit;
  isGrayscale?: boolean;
  /** The picture's own size once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  testID?: string;
}

/** One server image with a pulsing skeleton while it loads and the empty placeholder without it. */
export function ApiImage({ imageUrl, placeholderUrl, height, width, borderRadius, backgroundColor, fit = 'cover', isGrayscale = false, onLoad, testID }: ApiImageProps) {
  const { settings, radius, url, current, setStatus } = useApiImageState(imageUrl, borderRadius);

  if (url === null || current === 'failed') return <EmptyImagePlaceholder width={width} height={height} borderRadius={radius} />;

  const skeleton = settings.backgroundSkeletonColor;
  return (
    <View
      testID={testID ?? 'api-image'}
      style={[
        {
          width: width ?? '100%',
          height: height ?? '100%',
          borderRadius: radius,
          overflow: 'hidden',
          backgroundColor: backgroundColor === undefined ? undefined : css(backgroundColor),
        },
        isGrayscale ? styles.grayscale : null,
      ]}
    >
      <Picture
        testID="api-image-picture"
        source={{ uri: url }}
        placeholder={placeholderUrl ? { uri: placeholderUrl } : undefined}
        placeholderContentFit={fit}
        contentFit={fit}
        transition={FADE_IN_MS}
        cachePolicy="disk"
        recyclingKey={url}
        style={StyleSheet.absoluteFill}
        onLoad={(e) => {
          setStatus('loaded');
          if (e?.source) onLoad?.({ width: e.source.width, height: e.source.height });
        }}
        onError={() => setStatus('failed')}
      />
      <SkeletonCover shown={current !== 'loaded'}>
        <Skeleton color={skeleton.color} pulseColor={skeleton.onColor} borderRadius={radius} />
      </SkeletonCover>
    </View>
  );
}

const styles = StyleSheet.create({
  grayscale: { filter: [{ grayscale: 1 }] },
});
