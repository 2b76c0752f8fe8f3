import { useState } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { css, useCompanySettings } from '../ui_kit/kit_theme';
import { Picture } from './picture';
import { Skeleton } from './skeleton';
import { SkeletonCover } from './skeleton_cover';

export type ImageFit = 'cover' | 'contain' | 'fill';

const PICTURE_ICON = glyph(0xf03e, 'light');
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

type Status = 'loading' | 'loaded' | 'failed';

/** The picture icon on the backing colour: no address, or the picture could not be loaded. */
export function EmptyImagePlaceholder({ width, height, borderRadius }: { width?: DimensionValue; height?: DimensionValue; borderRadius?: number }) {
  const settings = useCompanySettings();
  return (
    <View
      testID="api-image-placeholder"
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: borderRadius ?? settings.borderRadius,
        backgroundColor: css(settings.backingColor.color),
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <KIcon icon={PICTURE_ICON} color={settings.backingColor.onColor} />
    </View>
  );
}

/** One server image with a pulsing skeleton while it loads and the empty placeholder without it. */
export function ApiImage({ imageUrl, placeholderUrl, height, width, borderRadius, backgroundColor, fit = 'cover', isGrayscale = false, onLoad, testID }: ApiImageProps) {
  const settings = useCompanySettings();
  const radius = borderRadius ?? settings.borderRadius;
  const url = imageUrl || null;
  const [status, setStatus] = useState<{ url: string | null; status: Status }>({ url, status: 'loading' });
  const current: Status = status.url === url ? status.status : 'loading';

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
          setStatus({ url, status: 'loaded' });
          if (e?.source) onLoad?.({ width: e.source.width, height: e.source.height });
        }}
        onError={() => setStatus({ url, status: 'failed' })}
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
