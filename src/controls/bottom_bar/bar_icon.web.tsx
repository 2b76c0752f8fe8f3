import { iconFontFamily, type IconGlyph } from '../icons/icon_glyph';

/** A glyph of the icon font in a square line box of its size, in the surrounding text colour. */
export function BarIcon({ icon, className }: { icon: IconGlyph; className: string }) {
  return (
    <div className={className} aria-hidden style={{ fontFamily: iconFontFamily(icon) }}>
      {String.fromCodePoint(icon.codePoint)}
    </div>
  );
}
