import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KTextField } from '@/controls/inputs/k_text_field';
import { TextEditingController } from '@/controls/inputs/text_editing_controller';
import { showConfirmationDialog } from '@/controls/sheets/confirmation_dialog';
import { useViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { reportError } from '@/shared/sentry_wrapper';

export type SaveOverrides = (companyGroup: string, apiUrl: string, wsUrl: string) => Promise<unknown>;

/** The three overrides, filled once from the stored values; saving asks first, clearing does not. */
export function DebugMenuForm(props: { companyGroup: string | null; apiUrl: string | null; wsUrl: string | null; save: SaveOverrides }) {
  const context = useViewContext();
  const [controllers] = useState(() => ({
    companyGroupController: new TextEditingController(props.companyGroup ?? ''),
    apiUrlController: new TextEditingController(props.apiUrl ?? ''),
    wsUrlController: new TextEditingController(props.wsUrl ?? ''),
  }));
  const { companyGroupController, apiUrlController, wsUrlController } = controllers;

  const save = () => {
    showConfirmationDialog(context, () => props.save(companyGroupController.text, apiUrlController.text, wsUrlController.text), 'Сохранить изменения?', {
      description: 'Это может привести к полной неработоспособности приложения!',
    });
  };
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
      <KTextField testID="debug-ws-url" hint="WS Url" controller={wsUrlController} />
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
