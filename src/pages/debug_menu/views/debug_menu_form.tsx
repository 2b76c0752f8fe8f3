/*
 * Edits the three overrides as plain text and passes them to `save`, which does the checking. Each
 * field owns a controller that holds its text; the two address fields are also copied into React
 * state, so the note below them follows every change. Empty text stands for "no override" both on
 * the way in and on the way out.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KTextField } from '@/controls/inputs/k_text_field';
import { TextEditingController } from '@/controls/inputs/text_editing_controller';
import { showConfirmationDialog } from '@/controls/sheets/confirmation_dialog';
import { useViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, ERROR_RED, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { reportError } from '@/shared/sentry_wrapper';
import { platformHost } from '@/zestoria/configs';

import { outsideHost, outsideHostNote } from '../cubit/debug_menu_cubit';

/** The controller's text, redrawn as it changes. */
function useText(controller: TextEditingController): string {
  const [text, setText] = useState(controller.text);
  // A controller changes without causing a render, so its text is copied into state. What `listen`
  // returns becomes the effect's cleanup and has to end the listening.
  useEffect(() => controller.listen(() => setText(controller.text)), [controller]);
  return text;
}

/** Names the host an address field points at when it is not the platform's. */
function HostNote(props: { testID: string; value: string }) {
  const theme = useKitTextTheme();
  // An empty or half-typed address that does not parse gives null, so no note is drawn for it.
  const host = outsideHost(props.value, platformHost);
  if (host === null) return null;
  return (
    <Text testID={props.testID} style={[theme.bodyMedium, { color: css(ERROR_RED) }]}>
      {outsideHostNote(host)}
    </Text>
  );
}

export type SaveOverrides = (companyGroup: string, apiUrl: string, wsUrl: string) => Promise<unknown>;

/** The three overrides, filled once from the stored values; saving asks first, clearing does not. */
export function DebugMenuForm(props: { companyGroup: string | null; apiUrl: string | null; wsUrl: string | null; save: SaveOverrides }) {
  const context = useViewContext();
  // The initialiser runs on the first render only. Later renders keep the same controllers, so new
  // props never overwrite what is being typed.
  const [controllers] = useState(() => ({
    companyGroupController: new TextEditingController(props.companyGroup ?? ''),
    apiUrlController: new TextEditingController(props.apiUrl ?? ''),
    wsUrlController: new TextEditingController(props.wsUrl ?? ''),
  }));
  const { companyGroupController, apiUrlController, wsUrlController } = controllers;
  // Only the addresses need a redraw as they change; the group code is read from its controller
  // when saving.
  const apiUrl = useText(apiUrlController);
  const wsUrl = useText(wsUrlController);

  // The texts are read inside the callback, when the dialog runs it, not when the button is
  // pressed.
  const save = () => {
    showConfirmationDialog(context, () => props.save(companyGroupController.text, apiUrlController.text, wsUrlController.text), 'Сохранить изменения?', {
      description: 'Это может привести к полной неработоспособности приложения!',
    });
  };
  // Passes three empty texts itself, so the result does not depend on the controllers. With
  // `DebugMenuCubit.save` each becomes null, skips the check and deletes its key; the session ends
  // only if an address override was stored.
  const clear = () => {
    companyGroupController.clear();
    apiUrlController.clear();
    wsUrlController.clear();
    props.save('', '', '').catch(reportError);
  };

  return (
    <View testID="debug-menu-form" style={styles.column}>
      <KTextField testID="debug-company-group" hint="Company Group" controller={companyGroupController} />
      <KTextField testID="debug-api-url" hint="API Url" controller={apiUrlController} />
      <HostNote testID="debug-api-host" value={apiUrl} />
      <KTextField testID="debug-ws-url" hint="WS Url" controller={wsUrlController} />
      <HostNote testID="debug-ws-host" value={wsUrl} />
      <KButton testID="debug-save" height={44} onPressed={save}>
        Сохранить
      </KButton>
      <KButton testID="debug-clear" height={44} onPressed={clear}>
        Очистить
      </KButton>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 20, gap: 12 },
});
