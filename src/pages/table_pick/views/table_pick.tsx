/*
 * Lays out the frame of the table pick: safe-area padding, a header row and `BookingTablePick` in
 * the remaining space. It holds no state and passes `onPicked` straight through.
 */
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingBackButton } from '@/controls/ui_kit/floating_back_button';
import { css, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';

import { BookingTablePick } from '../../arrangement/booking/views/booking_table_pick';

/** The table-pick page: a back button and the title over the picker. */
export function TablePick({ onPicked }: { onPicked: () => void }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  // Only the top inset is applied here, keeping the header clear of the status bar; the bottom one
  // is not handled in this view.
  const insets = useSafeAreaInsets();
  return (
    <View testID="table-pick-page" style={{ flex: 1, paddingTop: insets.top, backgroundColor: css(settings.backgroundColor.color) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', margin: 20 }}>
        <FloatingBackButton />
        <View style={{ width: 20 }} />
        <Text accessibilityRole="header" style={[theme.displaySmall, { color: css(settings.backgroundColor.onColor), flex: 1 }]}>
          Выбор стола
        </Text>
      </View>
      <BookingTablePick onTablePicked={onPicked} />
    </View>
  );
}
