/*
 * Draws the QR button in the browser as a plain button element with class rules, taking the same
 * prop and test ID as the native one. The fixed look comes from the rules and the two colours from
 * the company's settings.
 */
import { addRules, SYSTEM_FONT, textRole } from '../flow_list/style_rules.web';
import { glyph } from '../icons/icon_glyph';
import { css, useCompanySettings } from '../ui_kit/kit_theme';
import { BarIcon } from './bar_icon.web';
import { QR_BUTTON_SIZE } from './loyality_bottom_bar_item';

export { QR_BUTTON_SIZE } from './loyality_bottom_bar_item';

/**
 * Built once for the module, since the glyph does not depend on props or settings.
 */
const QR = glyph(0xf029, 'light');

// A plain button in the browser, like the bar it docks in.
const rules = () => [
  `.zqr{position:relative;display:flex;flex-direction:column;align-items:center;justify-content:center;flex-shrink:0;box-sizing:border-box;width:${String(QR_BUTTON_SIZE)}px;height:${String(QR_BUTTON_SIZE)}px;border-radius:${String(QR_BUTTON_SIZE / 2)}px;margin:0;padding:0;border:0 solid black;box-shadow:0px 2px 3px rgba(0, 0, 0, 0.25);font:14px ${SYSTEM_FONT};cursor:pointer;touch-action:manipulation}`,
  '.zqr-icon{display:block;flex-shrink:0;font-size:20px;line-height:20px;width:20px;height:20px;text-align:center;font-weight:normal;font-style:normal}',
  '.zqr-sp{height:2px;flex-shrink:0}',
  `.zqr-title{display:block;font-family:${SYSTEM_FONT};${textRole('bodySmall')}}`,
];

/** The round QR button docked in the bar's notch. */
export function QRFloatingButton({ onPressed }: { onPressed: () => void }) {
  // Registered under its own name, so the button has its styles even where the bar is not
  // rendered.
  addRules('qr-button', rules);
  const pair = useCompanySettings().bottomMenuQrColor;
  // The colours stay inline because they vary by company. The text colour set here is the one
  // BarIcon's glyph inherits.
  return (
    <button
      type="button"
      className="zqr"
      data-testid="qr-floating-button"
      role="button"
      aria-label="QR"
      style={{ backgroundColor: css(pair.color), color: css(pair.onColor) }}
      onClick={onPressed}
    >
      <BarIcon icon={QR} className="zqr-icon" />
      <div className="zqr-sp" />
      <div className="zqr-title" dir="auto">
        QR
      </div>
    </button>
  );
}
