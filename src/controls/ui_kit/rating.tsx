/*
 * Draws a row of five stars as a controlled input: the number passed in decides which stars are
 * lit, and a press only hands that star's number to the callback. Nothing is stored here, so the
 * picture changes only when the owner renders again with a new rating.
 */
import { Pressable, View } from 'react-native';

import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { useBrandSettings, withAlpha } from './kit_theme';

const LIT = glyph(0xf005, 'solid');
const UNLIT = glyph(0xf005, 'light');

export interface RatingProps {
  /** Lit stars; 0 when nothing is chosen. */
  rating: number;
  onChanged: (rating: number) => void;
}

/** Five stars; a tap on a star's cell reports its number, the owner stores it. */
export function Rating({ rating, onChanged }: RatingProps) {
  const settings = useBrandSettings();
  return (
    <View style={{ flexDirection: 'row' }}>
      {[1, 2, 3, 4, 5].map((n) => {
        // A rating of 3 lights cells 1 to 3; a fractional 3.5 lights the same three, since 3.5 >=
        // 4 is false.
        const lit = rating >= n;
        return (
          <Pressable
            key={n}
            testID={`rating-star-${n}`}
            accessibilityRole="button"
            accessibilityLabel={`${n}`}
            accessibilityState={{ selected: lit }}
            aria-selected={lit}
            onPress={() => onChanged(n)}
            style={{ flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' }}
          >
            {lit ? (
              <KIcon icon={LIT} size={34} color={settings.primaryColor.color} />
            ) : (
              <KIcon icon={UNLIT} size={26} color={withAlpha(settings.reviewTileColor.onColor, 204)} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}
