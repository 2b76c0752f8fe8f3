/*
 * Draws the tappable picture with plain `div` elements and CSS classes, keeping the props of the
 * native button. The press layer covers the image and takes pointer and keyboard input, while the
 * highlight is left to the `:active` rule.
 */
import type { KeyboardEvent } from 'react';

import { addRules, FILL, VIEW_BOX } from '../flow_list/style_rules.web';
import { ApiImage } from '../images/api_image';
import type { ImageButtonProps } from './image_button';
import { useCompanySettings } from './kit_theme';

export type { ImageButtonProps } from './image_button';

const SPLASH = 'rgba(255, 255, 255, 0.25)';

// Plain elements in the browser: the brand's picture buttons are on the home page's first frame.
const rules = () => [
  `.zib{${VIEW_BOX}}`,
  '.zib-fill{width:100%;height:100%}',
  `.zib-press{${FILL};overflow:hidden;cursor:pointer;touch-action:manipulation;outline:none}`,
  `.zib-press:active{background-color:${SPLASH}}`,
];

/** A server picture that can be tapped. */
export function ImageButton({ image, onTap, aspectRatio }: ImageButtonProps) {
  // The class names below have no effect until these rules are registered.
  addRules('image-button', rules);
  const settings = useCompanySettings();
  const onKeyDown = (e: KeyboardEvent) => {
    // A focused `div` does not turn keys into clicks, so Enter and Space are handled here;
    // `preventDefault` also keeps Space from scrolling the page.
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap?.();
  };
  return (
    <div className={aspectRatio === undefined ? 'zib zib-fill' : 'zib'} style={aspectRatio === undefined ? undefined : { width: '100%', aspectRatio }}>
      <ApiImage imageUrl={image} fit="cover" />
      <div
        className="zib-press"
        data-testid="image-button"
        tabIndex={0}
        style={{ borderRadius: settings.borderRadius }}
        onClick={() => onTap?.()}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
