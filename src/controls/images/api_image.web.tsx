/*
 * Draws a server image in the browser with plain div and img elements, taking the same props as
 * the native form. The shared hook supplies the address, the corner radius and the load status;
 * the img events write that status back, and it decides between the placeholder, the skeleton and
 * the bare picture. Static layout comes from the injected class rules, and per-image values go
 * inline.
 */
import type { CSSProperties } from 'react';

import { addRules, FILL, VIEW_BOX } from '../flow_list/style_rules.web';
import { css } from '../ui_kit/kit_theme';
import type { ApiImageProps } from './api_image';
import { useApiImageState } from './api_image_status';
import { EmptyImagePlaceholder } from './empty_image_placeholder';
import { Skeleton } from './skeleton';
import { SkeletonCover } from './skeleton_cover';

export type { ApiImageProps, ImageFit } from './api_image';
export { EmptyImagePlaceholder } from './empty_image_placeholder';

// Plain elements in the browser: a screen shows many server pictures, the home page's first frame several.
const rules = () => [
  `.zai{${VIEW_BOX};overflow:hidden}`,
  `.zai-pic{${FILL};overflow:hidden}`,
  '.zai-pic>img{position:absolute;top:0;left:0;width:100%;height:100%;display:block;object-position:center}',
];

/**
 * Sizes arrive typed as React Native dimensions; the casts below only change the type, and the
 * values reach CSS as given.
 */
type Size = CSSProperties['width'];

/** One server image with a pulsing skeleton while it loads and the empty placeholder without it. */
export function ApiImage({ imageUrl, placeholderUrl, height, width, borderRadius, backgroundColor, fit = 'cover', isGrayscale = false, onLoad, testID }: ApiImageProps) {
  addRules('api-image', rules);
  const { settings, radius, url, current, setStatus } = useApiImageState(imageUrl, borderRadius);

  if (url === null || current === 'failed') return <EmptyImagePlaceholder width={width} height={height} borderRadius={radius} />;

  const skeleton = settings.backgroundSkeletonColor;
  const style: CSSProperties = {
    width: (width ?? '100%') as Size,
    height: (height ?? '100%') as Size,
    borderRadius: radius,
    backgroundColor: backgroundColor === undefined ? undefined : css(backgroundColor),
    filter: isGrayscale ? 'grayscale(1)' : undefined,
  };
  // The main img is keyed by its address, so a new address mounts a fresh element instead of
  // keeping the old picture on screen while the next one loads.
  return (
    <div className="zai" data-testid={testID ?? 'api-image'} style={style}>
      <div className="zai-pic" data-testid="api-image-picture">
        {placeholderUrl && current !== 'loaded' ? <img alt="" src={placeholderUrl} draggable={false} style={{ objectFit: fit }} /> : null}
        <img
          key={url}
          alt=""
          src={url}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={(e) => {
            setStatus('loaded');
            // The natural size is the file's own: a 1200 by 800 picture in an 80 by 60 box reports
            // 1200 by 800.
            const img = e.currentTarget;
            onLoad?.({ width: img.naturalWidth, height: img.naturalHeight });
          }}
          onError={() => setStatus('failed')}
        />
      </div>
      <SkeletonCover shown={current !== 'loaded'}>
        <Skeleton color={skeleton.color} pulseColor={skeleton.onColor} borderRadius={radius} />
      </SkeletonCover>
    </div>
  );
}
