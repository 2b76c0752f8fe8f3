/*
 * Draws one product card of the menu in the browser, with layout from fixed class rules and the
 * company's look from a second class of custom properties. A render reads the settings, passes
 * both sets of rules to addRules and chooses between picture and icon, and between price and
 * out-of-stock text. The placeholder pulse is CSS alone: the image's load and error handlers end
 * it by adding classes to the picture box, with no React render. Addresses of loaded pictures go
 * into a module-wide set, which later renders read to start a card in its loaded state.
 */
import { type KeyboardEvent, memo, type SyntheticEvent } from 'react';

import { addRules, SYSTEM_FONT, textRole } from '@/controls/flow_list/style_rules.web';
import { glyph, iconFontFamily } from '@/controls/icons/icon_glyph';
import { SKELETON_PULSE_EASING, SKELETON_PULSE_MS } from '@/controls/images/skeleton_props';
import { css, useCompanySettings, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { UISettings } from '@/models/ui_settings/ui_settings';

import { CART_ICON, isOutOfStock, productTilePrice, type ProductTileProps, productTileWeight } from './product_tile_model';

export { CART_ICON, isOutOfStock, productTilePrice, type ProductTileProps, productTileWeight } from './product_tile_model';

/**
 * Used in two ways: as the content of the .zpt-failed::after rule when a picture fails to load,
 * and as an Icon element when the product has no picture address.
 */
const PICTURE_ICON = glyph(0xf03e, 'light');

// The browser's card is a few plain elements sharing class rules; a company's colours, radius
// and shadow come in one class of custom properties per settings.
const rules = () => [
  `.zpt{position:relative;display:flex;flex-direction:column;flex:1 1 auto;min-width:0;box-sizing:border-box;background:var(--zpt-bg);border-radius:var(--zpt-r);box-shadow:var(--zpt-sh);cursor:pointer;font:14px ${SYSTEM_FONT};text-align:left;-webkit-tap-highlight-color:transparent;user-select:none;outline:none}`,
  '.zpt:focus-visible{outline:2px solid var(--zpt-primary)}',
  '.zpt-pic{position:relative;width:100%;aspect-ratio:1;overflow:hidden;border-radius:var(--zpt-r)}',
  '.zpt-bw{filter:grayscale(1)}',
  '.zpt-pic::before,.zpt-pic::after{content:"";position:absolute;inset:0;pointer-events:none}',
  '.zpt-pic::before{background:var(--zpt-skel)}',
  `.zpt-pic::after{background:var(--zpt-pulse);will-change:opacity;animation:zpt-pulse ${SKELETON_PULSE_MS}ms ${SKELETON_PULSE_EASING} infinite alternate}`,
  '@keyframes zpt-pulse{0%{opacity:0}100%{opacity:1}}',
  // gone, not hidden, once the picture is in: a pulse left in place keeps a compositor layer per card
  '.zpt-loaded::before,.zpt-loaded::after{display:none}',
  '.zpt-img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;opacity:0}',
  '.zpt-loaded .zpt-img{opacity:1}',
  '.zpt-empty{display:flex;align-items:center;justify-content:center;background:var(--zpt-backing)}',
  '.zpt-empty::before,.zpt-empty::after{display:none}',
  '.zpt-failed .zpt-img{display:none}',
  `.zpt-failed::before{display:none}`,
  `.zpt-failed::after{content:"${String.fromCodePoint(PICTURE_ICON.codePoint)}";animation:none;opacity:1;will-change:auto;background:var(--zpt-backing);color:var(--zpt-on-backing);font:normal 24px/1 ${iconFontFamily(PICTURE_ICON)};display:flex;align-items:center;justify-content:center}`,
  '.zpt-icon{font-size:24px;line-height:24px;width:24px;height:24px;text-align:center;font-weight:normal;font-style:normal}',
  '.zpt-body{display:flex;flex-direction:column;flex:1 1 auto;padding:10px}',
  `.zpt-name{${textRole('bodyLarge', 500)};color:var(--zpt-fg);display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:3;overflow:hidden;text-overflow:ellipsis;overflow-wrap:break-word;white-space:pre-wrap}`,
  `.zpt-weight{margin-top:4px;${textRole('bodyMedium')};color:var(--zpt-muted);white-space:pre-wrap}`,
  '.zpt-row{display:flex;flex-direction:row;align-items:center;margin-top:auto;padding-top:8px}',
  `.zpt-price{flex:1 1 0;min-width:0;${textRole('displaySmall', 700)};color:var(--zpt-primary);white-space:pre-wrap}`,
  `.zpt-out{flex:1 1 0;min-width:0;${textRole('bodyMedium')};color:var(--zpt-muted);display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;white-space:pre-wrap}`,
  '.zpt-badge{display:flex;align-items:center;justify-content:center;width:28px;height:28px;flex:none;background:var(--zpt-primary);border-radius:var(--zpt-badge-r)}',
  '.zpt-badge .zpt-icon{font-size:14px;line-height:14px;width:14px;height:14px;color:var(--zpt-on-primary)}',
];

/**
 * Keyed by the settings object itself, not by its values: an equal copy gets a class of its own.
 * The weak key lets a dropped settings object be collected.
 */
const themes = new WeakMap<UISettings, string>();
/**
 * Only ever counts up, so two settings objects cannot get the same class name: the first is
 * zpt-t0, the next zpt-t1.
 */
let themeCount = 0;

/** The class carrying the settings' colours, radius and shadow as custom properties. */
export function tileThemeClass(settings: UISettings): string {
  let name = themes.get(settings);
  if (name === undefined) {
    name = `zpt-t${themeCount++}`;
    themes.set(settings, name);
    const tile = settings.productTileColor;
    // The names here must match the var() names in the shared rules, since a misspelt one fails
    // silently in CSS. The badge radius follows the card's up to 8px: a borderRadius of 20 gives
    // 8, one of 4 stays 4.
    const vars = [
      `--zpt-bg:${css(tile.color)}`,
      `--zpt-fg:${css(tile.onColor)}`,
      `--zpt-muted:${css(withOpacity(tile.onColor, 0.55))}`,
      `--zpt-primary:${css(settings.primaryColor.color)}`,
      `--zpt-on-primary:${css(settings.primaryColor.onColor)}`,
      `--zpt-r:${settings.borderRadius}px`,
      `--zpt-badge-r:${Math.min(8, settings.borderRadius)}px`,
      `--zpt-sh:${settings.boxShadow.css}`,
      `--zpt-skel:${css(settings.backgroundSkeletonColor.color)}`,
      `--zpt-pulse:${css(settings.backgroundSkeletonColor.onColor)}`,
      `--zpt-backing:${css(settings.backingColor.color)}`,
      `--zpt-on-backing:${css(settings.backingColor.onColor)}`,
    ];
    // A const copy for the callback below, which then closes over a plain string that cannot be
    // reassigned.
    const cls = name;
    addRules(cls, () => [`.${cls}{${vars.join(';')}}`]);
  }
  return name;
}

// Pictures the page has drawn once: a card drawn again with one (scrolled back to, a repeated
// picture) shows it at once, with no placeholder pulse to start and stop.
const drawnPictures = new Set<string>();

const onImageLoad = (e: SyntheticEvent<HTMLImageElement>) => {
  const img = e.currentTarget;
  // Reads the attribute, not img.src: the property gives the resolved absolute address, while the
  // render looks up the address as the product gave it. With "/a.png" stored as a full address,
  // drawnPictures.has(url) would miss.
  drawnPictures.add(img.getAttribute('src') ?? '');
  // The class goes straight onto the DOM node. If React later rewrites className, for example when
  // zpt-bw comes or goes, the entry made above puts zpt-loaded back into the string.
  img.parentElement?.classList.add('zpt-loaded');
};
// a picture that cannot be loaded leaves the picture icon in its place
const onImageError = (e: SyntheticEvent<HTMLImageElement>) => e.currentTarget.parentElement?.classList.add('zpt-loaded', 'zpt-failed');

/**
 * The glyph is drawn as text, so it needs the family it was made for; aria-hidden keeps the
 * character out of what a screen reader says. Its size comes from the class rules: 24px, or 14px
 * inside the badge.
 */
function Icon({ code, family }: { code: number; family: string }) {
  return (
    <span className="zpt-icon" aria-hidden style={{ fontFamily: family }}>
      {String.fromCodePoint(code)}
    </span>
  );
}

/** One product card of the menu: picture, name, weight, price or the out-of-stock text, in-cart badge. */
export const ProductTile = memo(function ProductTile({ product, isInCart, onTap }: ProductTileProps) {
  // memo skips a render while product, isInCart and onTap are the same references, so a caller
  // passing a new onTap each time loses that. An update coming from this hook still renders the
  // card.
  const settings = useCompanySettings();
  addRules('product-tile', rules);
  const theme = tileThemeClass(settings);
  const outOfStock = isOutOfStock(product);
  const weight = productTileWeight(product);
  const image = product.image;
  // The thumbnail is preferred to the full picture. With || an empty address counts as missing
  // too, so the result is a non-empty string or null, and null selects the icon.
  const url = image?.thumbnail || image?.image || null;
  // The leading space matters, as this is glued onto "zpt-pic". Only an out-of-stock product under
  // the 'bw' setting loses its colours.
  const bw = outOfStock && settings.outOfStockViewType === 'bw' ? ' zpt-bw' : '';
  // A div with the button role gets no click from the keyboard, so Enter and Space are handled
  // here. preventDefault stops Space from scrolling the page.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap();
  };
  return (
    <div
      className={`zpt ${theme}`}
      data-testid={`product-tile-${String(product.id)}`}
      role="button"
      tabIndex={0}
      aria-label={product.name}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {url !== null ? (
        <div
          className={`zpt-pic${bw}${drawnPictures.has(url) ? ' zpt-loaded' : ''}`}
          style={image?.backgroundColor === undefined ? undefined : { backgroundColor: css(image.backgroundColor) }}
        >
          {/* lazy: asked for once the cards are laid out, so a screenful of answers does not hold back their first frame */}
          <img className="zpt-img" src={url} alt="" loading="lazy" decoding="async" draggable={false} onLoad={onImageLoad} onError={onImageError} />
        </div>
      ) : (
        <div className="zpt-pic zpt-empty">
          <Icon code={PICTURE_ICON.codePoint} family={iconFontFamily(PICTURE_ICON)} />
        </div>
      )}
      <div className="zpt-body">
        <div className="zpt-name">{product.name}</div>
        {weight === null ? null : <div className="zpt-weight">{weight}</div>}
        <div className="zpt-row">
          {outOfStock ? (
            <div className="zpt-out" data-testid="product-tile-out-of-stock">
              {settings.outOfStockText}
            </div>
          ) : (
            <div className="zpt-price" data-testid="product-tile-price">
              {productTilePrice(product)}
            </div>
          )}
          {isInCart ? (
            <div className="zpt-badge" data-testid="product-tile-in-cart">
              <Icon code={CART_ICON.codePoint} family={iconFontFamily(CART_ICON)} />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
});
