import { useState } from 'react';
import { Text, View } from 'react-native';

import type { DialogData } from '../../models/dialog_data/dialog_data';
import { ApiImage } from '../images/api_image';
import { KButton } from '../ui_kit/k_button';
import { css, useBrandSettings, useKitTextTheme } from '../ui_kit/kit_theme';
import { type SheetContext, showAdaptiveModalBottomSheet } from './show_adaptive_modal_bottom_sheet';
import type { ViewContext } from './view_context';

export const THANKS_TEXT = 'Спасибо';
/** Until the picture has loaded and told its own size. */
const PICTURE_RATIO = 16 / 9;

export interface DialogDataModalProps {
  dialogData: DialogData;
  sheet: SheetContext<void>;
}

/** The sheet of a server-sent welcome or information dialog. */
export function DialogDataModal({ dialogData, sheet }: DialogDataModalProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const [ratio, setRatio] = useState(PICTURE_RATIO);
  const address = dialogData.image?.image ?? null;
  return (
    <View
      testID="dialog-data-modal"
      style={{
        backgroundColor: css(settings.backgroundColor.color),
        borderTopLeftRadius: settings.borderRadius,
        borderTopRightRadius: settings.borderRadius,
        overflow: 'hidden',
        alignItems: 'flex-start',
      }}
    >
      {address ? (
        <View testID="dialog-data-picture" style={{ width: '100%', aspectRatio: ratio, marginBottom: 30 }}>
          <ApiImage
            imageUrl={address}
            borderRadius={0}
            fit="cover"
            backgroundColor={dialogData.image?.backgroundColor}
            onLoad={(s) => s.height > 0 && setRatio(s.width / s.height)}
          />
        </View>
      ) : (
        <View testID="dialog-data-no-picture" style={{ height: 30 }} />
      )}
      <Text style={[theme.displayMedium, { textAlign: 'left', marginHorizontal: 20, marginBottom: 20 }]}>{dialogData.title}</Text>
      {dialogData.description ? <Text style={[theme.bodyLarge, { marginHorizontal: 20, marginBottom: 20 }]}>{dialogData.description}</Text> : null}
      <View style={{ alignSelf: 'stretch', marginHorizontal: 20 }}>
        <KButton onPressed={() => sheet.close()}>{THANKS_TEXT}</KButton>
      </View>
      <View style={{ height: 30 }} />
    </View>
  );
}

/**
 * Opens the server dialog's sheet, as high as its content; completes when it closes. It comes
 * unasked, maybe just as the guest opens a sheet of their own: that one opens below it.
 */
export function showDialogDataModal(context: ViewContext, dialogData: DialogData): Promise<void> {
  return showAdaptiveModalBottomSheet<void>(context, {
    expand: false,
    stayOnTop: true,
    builder: (sheet) => <DialogDataModal dialogData={dialogData} sheet={sheet} />,
  }).then(() => undefined);
}
