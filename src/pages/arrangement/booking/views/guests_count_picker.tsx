/*
 * Offers a bottom sheet for choosing the number of guests. The opener passes the current count and
 * a callback into the sheet, which keeps the choice in its own state while buttons are tapped. The
 * callback runs only when the done button is pressed, so closing the sheet in another way leaves
 * the caller's value untouched.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { ModalLayout } from '@/controls/sheets/modal_layout';
import { type SheetContext, showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import type { ViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { UISettings } from '@/models/ui_settings/ui_settings';
import { WHITE } from '@/shared/tostella/tostella_manager';

/**
 * Counts are strings throughout because this choice has no exact number. The same text is the
 * label, the value handed on and the end of the button's testID.
 */
export const MANY_GUESTS = '10 или больше';
const ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];
const HIGHLIGHT_MS = 120;

export interface GuestsCountButtonProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  uiSettings: UISettings;
}

/** One value of the guest-count sheet; the highlight scales in and out as the choice moves. */
export function GuestsCountButton({ label, isSelected, onTap, uiSettings }: GuestsCountButtonProps) {
  const theme = useKitTextTheme();
  // Starts at the final value, so a button that is selected when the sheet opens shows its
  // highlight at once instead of growing into it.
  const shown = useSharedValue(isSelected ? 1 : 0);
  // Runs when isSelected changes. Moving from 2 to 7 takes button 2 from 1 to 0 and button 7 from
  // 0 to 1 at the same time, over 120 ms.
  useEffect(() => {
    shown.value = withTiming(isSelected ? 1 : 0, { duration: HIGHLIGHT_MS, easing: Easing.inOut(Easing.ease) });
  }, [isSelected, shown]);
  // One value drives both effects: at 0.5 the highlight is half size and half opaque, at 0 it is
  // gone.
  const highlight = useAnimatedStyle(() => ({ transform: [{ scale: shown.value }], opacity: shown.value }));
  const radius = uiSettings.borderRadius;
  // The highlight is placed absolutely and before the label, so it fills the button without moving
  // the text and is painted beneath it. The label's colour switches at once, while the fill takes
  // the animation's time.
  return (
    <Pressable
      testID={`guests-count-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={{ flex: 1, height: 50, borderRadius: radius, backgroundColor: css(WHITE), overflow: 'hidden' }}
    >
      <Animated.View
        style={[
          { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: radius, backgroundColor: css(uiSettings.selectorActiveColor.color) },
          highlight,
        ]}
      />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={[theme.bodyLarge, { color: css(isSelected ? uiSettings.selectorActiveColor.onColor : uiSettings.selectorColor.onColor), fontWeight: '500' }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export interface GuestsCountPickerProps {
  guestsCount: string | null;
  onSelected: (value: string) => void;
  sheet: SheetContext<void>;
}

/** The guest-count sheet: 1 to 9 or "10 или больше"; "Готово" hands the choice on. */
export function GuestsCountPicker({ guestsCount, onSelected, sheet }: GuestsCountPickerProps) {
  const settings = useCompanySettings();
  // Read once on opening, with '1' for a null count. A value that matches no button, such as '12',
  // highlights nothing, yet the done button would still hand it on.
  const [selectedValue, setSelectedValue] = useState(guestsCount ?? '1');
  // Selection is a plain string comparison, so one button at most is highlighted. The value also
  // serves as the key and must stay unique within its row.
  const button = (value: string) => (
    <GuestsCountButton key={value} label={value} isSelected={selectedValue === value} onTap={() => setSelectedValue(value)} uiSettings={settings} />
  );
  return (
    <ModalLayout title="Выберите количество гостей" isExpanded={false}>
      <View testID="guests-count-picker" style={{ paddingHorizontal: 20, paddingBottom: 30 }}>
        {ROWS.map((row, i) => (
          <View key={i} style={{ flexDirection: 'row', gap: 10, marginBottom: 10 }}>
            {row.map(button)}
          </View>
        ))}
        <View style={{ flexDirection: 'row' }}>{button(MANY_GUESTS)}</View>
        <View style={{ height: 40 }} />
        <KButton
          testID="guests-count-done"
          onPressed={() => {
            // The choice is delivered before the sheet closes, so the caller has it by the time
            // closing begins.
            onSelected(selectedValue);
            sheet.close();
          }}
        >
          Готово
        </KButton>
      </View>
    </ModalLayout>
  );
}

/** Opens the guest-count sheet over the calling view. */
export function showGuestsCountPicker(context: ViewContext, guestsCount: string | null, onSelected: (value: string) => void): Promise<void> {
  // The sheet's own result is dropped; the choice travels through onSelected. The promise settles
  // with the sheet's, and a rejection still reaches the caller.
  return showAdaptiveModalBottomSheet<void>(context, {
    expand: false,
    builder: (sheet) => <GuestsCountPicker guestsCount={guestsCount} onSelected={onSelected} sheet={sheet} />,
  }).then(() => undefined);
}
