/*
 * Renders a picture in the browser as absolutely positioned layers in a clipped frame: the
 * placeholder, then the picture, then an optional tint, each above the one before. A numeric
 * source leaves this path early and goes to React Native's `Image`. The address of the last loaded
 * picture is kept in state, and comparing it with the current one decides whether the placeholder
 * is still drawn.
 */
import type { ImageProps } from 'expo-image';
import { type CSSProperties, useState } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, StyleSheet, View } from 'react-native';

export type PictureProps = ImageProps;

const FIT: Record<string, CSSProperties['objectFit']> = { cover: 'cover', contain: 'contain', fill: 'fill', none: 'none', 'scale-down': 'scale-down' };
/**
 * React Native names some fits differently: `fill` is `stretch` there. It has no `scale-down`, so
 * `contain` stands in, which may also enlarge a small picture.
 */
const RESIZE: Record<string, ImageResizeMode> = { cover: 'cover', contain: 'contain', fill: 'stretch', none: 'center', 'scale-down': 'contain' };

/**
 * Reduces the accepted source forms to one address. Bundled numbers, arrays and objects without a
 * usable `uri` give null, and the caller then draws no layer for them.
 */
function uriOf(source: ImageProps['source'] | ImageProps['placeholder']): string | null {
  if (source === null || source === undefined || typeof source === 'number' || Array.isArray(source)) return null;
  if (typeof source === 'string') return source;
  return 'uri' in source && typeof source.uri === 'string' && source.uri !== '' ? source.uri : null;
}

/**
 * Only the string form is passed on to CSS; anything else, a missing position included, means the
 * centre.
 */
function positionOf(position: ImageProps['contentPosition']): string {
  return typeof position === 'string' ? position : 'center';
}

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' };

/**
 * A picture in the browser: the pictures of the home page's first frame are plain image elements
 * (a bundled picture goes through React Native's own image), so expo-image's browser form stays
 * off the start-up path. Caching is the browser's; a picture replaces its placeholder at once.
 */
export function Picture(props: PictureProps) {
  const { source, placeholder, contentFit = 'cover', placeholderContentFit, contentPosition, tintColor, style, testID, onLoad, onError } = props;
  // Holds the address rather than a flag, so a changed source needs no reset: after "a" has
  // loaded, switching to "b" makes the two differ and the placeholder returns until "b" loads.
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const uri = uriOf(source);
  if (typeof source === 'number') {
    const flat = StyleSheet.flatten(style) as ImageStyle | undefined;
    return <Image testID={testID} source={source} resizeMode={RESIZE[contentFit] ?? 'cover'} style={[flat, tintColor ? { tintColor } : null]} />;
  }
  const placeholderUri = uriOf(placeholder);
  const position = positionOf(contentPosition);
  const fit = FIT[contentFit] ?? 'cover';
  // Tinting paints a box in the tint colour and uses the picture as its mask, so only the
  // picture's opaque parts show colour. The real image stays mounted at zero opacity, because its
  // load and error events are still needed.
  const tinted: CSSProperties | null =
    uri !== null && tintColor
      ? {
          ...fill,
          backgroundColor: tintColor,
          maskImage: `url("${uri}")`,
          WebkitMaskImage: `url("${uri}")`,
          maskSize: fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: position,
        }
      : null;
  // The frame style comes last so that the caller's style cannot switch off the clipping, which
  // also cuts the layers to any rounded corners.
  return (
    <View testID={testID} style={[style as never, styles.frame]}>
      {placeholderUri !== null && loadedUri !== uri ? (
        <img alt="" src={placeholderUri} draggable={false} style={{ ...fill, objectFit: FIT[placeholderContentFit ?? 'scale-down'], objectPosition: position }} />
      ) : null}
      {uri !== null ? (
        <img
          key={uri}
          alt=""
          src={uri}
          decoding="async"
          draggable={false}
          style={{ ...fill, objectFit: fit, objectPosition: position, opacity: tinted ? 0 : 1 }}
          onLoad={(e) => {
            // Recording the address removes the placeholder. The caller's `onLoad` then gets the
            // picture's natural size, with fixed values for the cache type and media type.
            setLoadedUri(uri);
            const img = e.currentTarget;
            onLoad?.({ cacheType: 'none', source: { url: uri, width: img.naturalWidth, height: img.naturalHeight, mediaType: null } });
          }}
          onError={() => onError?.({ error: `the picture did not load: ${uri}` })}
        />
      ) : null}
      {tinted ? <div style={tinted} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
