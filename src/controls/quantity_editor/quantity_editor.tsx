import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { toStringRelatedOnPrecision } from '../../shared/extensions/to_string_related_on_precision';
import type { Color } from '../../shared/parse_color';
import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { KIconButton } from '../ui_kit/k_icon_button';
import { css, textThemeOf, useCompanySettings, withOpacity } from '../ui_kit/kit_theme';
import { MyCircularProgressIndicator } from '../ui_kit/my_circular_progress_indicator';

export const QUANTITY_DEBOUNCE_MS = 500;
const MINUS = glyph(0xf068, 'light');
const PLUS = glyph(0x2b, 'light');

export interface QuantityEditorProps {
  /** The count shown: the owner's current value. */
  value: number;
  buttonSize: number;
  textColor?: Color;
  minQuantity: number;
  maxQuantity?: number | null;
  canIncrease: boolean;
  canDecrease: boolean;
  isLoading: boolean;
  onMinus?: (() => void) | null;
  onPlus?: (() => void) | null;
  /** The editor's count, 500 ms after the last tap. */
  onChanged?: ((quantity: number) => void) | null;
  testID?: string;
}

/**
 * Minus, the count and plus. Taps are reported at once; the resulting count once the guest has
 * stopped tapping for 500 ms. While no change is pending the editor's own count follows the
 * owner's value, so a rolled-back or pushed count is where the next tap starts from.
 */
export function QuantityEditor(props: QuantityEditorProps) {
  const { value, buttonSize, textColor, minQuantity, maxQuantity = null, canIncrease, canDecrease, isLoading } = props;
  const settings = useCompanySettings();
  // the count in the texts of the page it stands on (a company's own under its provider)
  const theme = textThemeOf(settings);
  const [quantity, setQuantity] = useState(value);
  const count = useRef(value);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (timer.current !== null) return;
    count.current = value;
    setQuantity(value);
  }, [value]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const change = (next: number) => {
    count.current = next;
    setQuantity(next);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current.onChanged?.(count.current);
    }, QUANTITY_DEBOUNCE_MS);
  };

  const onIncrease = () => {
    if (maxQuantity !== null && count.current >= maxQuantity) return;
    latest.current.onPlus?.();
    change(count.current + 1);
  };
  const onDecrease = () => {
    latest.current.onMinus?.();
    change(count.current - 1);
  };

  const pair = settings.secondaryButtonColor;
  const minusDisabled = !canDecrease || quantity === minQuantity;
  const button = (icon: typeof MINUS, disabled: boolean, onTap: () => void, testID: string) => (
    <KIconButton
      testID={testID}
      size={buttonSize}
      // a disabled button fades its sign too, or it still reads as a button to tap
      icon={<KIcon testID={`${testID}-icon`} icon={icon} size={15} color={disabled ? withOpacity(pair.onColor, 0.4) : pair.onColor} />}
      backgroundColor={pair.color}
      disabledColor={withOpacity(pair.color, 0.4)}
      splashColor={settings.buttonColor.color}
      isDisabled={disabled}
      onTap={onTap}
    />
  );

  return (
    <View testID={props.testID ?? 'quantity-editor'} style={{ flexDirection: 'row', alignItems: 'center' }}>
      {button(MINUS, minusDisabled, onDecrease, 'quantity-minus')}
      <View style={{ width: 48, alignItems: 'center', justifyContent: 'center' }}>
        {isLoading ? (
          <MyCircularProgressIndicator height={30} />
        ) : (
          <Text testID="quantity-value" style={[theme.displaySmall, textColor === undefined ? null : { color: css(textColor) }]}>
            {toStringRelatedOnPrecision(value)}
          </Text>
        )}
      </View>
      {button(PLUS, !canIncrease, onIncrease, 'quantity-plus')}
    </View>
  );
}
