/*
 * Asks the user to confirm an action, in a dialog route of its own. The opening function pushes a
 * route whose builder wraps the box in the caller's settings and a dialog host, and the box closes
 * itself through the route it gets from context. Confirming starts the callback and then closes;
 * cancelling only closes, and the caller hears nothing of it.
 */
import { useRef } from 'react';
import { Text, View } from 'react-native';

import { AppRoute } from '../../bootstrap/app_navigator';
import { useRoute } from '../../bootstrap/navigator_context';
import { UISettingsProvider } from '../../shared/providers/ui_settings_provider';
import { reportError } from '../../shared/sentry_wrapper';
import { KButton } from '../ui_kit/k_button';
import { css, useBrandSettings, useKitTextTheme } from '../ui_kit/kit_theme';
import { DialogHost } from './dialog_host';
import { navigatorOf, type ViewContext } from './view_context';

export const CONFIRMATION_ROUTE = 'confirmation_dialog';
export const CANCEL_TEXT = 'Отменить';

export interface ConfirmationDialogProps {
  title: string;
  /**
   * Undefined, null and an empty string all count as no description: a 30-high gap then separates
   * the title from the buttons.
   */
  description?: string | null;
  /**
   * May return a promise. The dialog closes without waiting for it, and a rejection goes to
   * `reportError`.
   */
  onConfirm: () => unknown;
  confirmText: string;
}

/** A yes/cancel dialog; "Отменить" closes it, the confirm button calls `onConfirm` once and closes it. */
export function ConfirmationDialog({ title, description, onConfirm, confirmText }: ConfirmationDialogProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const route = useRoute();
  const ink = css(settings.backgroundColor.onColor);
  // taps that come while the dialog closes confirm nothing more
  const confirmed = useRef(false);
  // The guard is a ref, not state, so a second tap sees it even before a re-render. It is set
  // ahead of the callback, so a callback that throws is not run again either.
  const confirm = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    try {
      // what the confirmation starts is not waited for
      Promise.resolve(onConfirm()).catch(reportError);
    } finally {
      // In `finally` so that the dialog closes even when `onConfirm` throws at once. The `.catch`
      // above sees only rejected promises; a direct throw still leaves this handler after the
      // close.
      route.close();
    }
  };
  return (
    <View
      testID="confirmation-dialog"
      accessibilityRole="alert"
      style={{
        backgroundColor: css(settings.backgroundColor.color),
        borderRadius: settings.borderRadius,
        marginHorizontal: 20,
        paddingHorizontal: 10,
        paddingVertical: 40,
      }}
    >
      <Text numberOfLines={3} style={[theme.displaySmall, { fontWeight: '700', color: ink, textAlign: 'center' }]}>
        {title}
      </Text>
      {description ? <Text style={[theme.bodyLarge, { marginVertical: 20 }]}>{description}</Text> : <View style={{ height: 30 }} />}
      <View style={{ flexDirection: 'row' }}>
        <View style={{ flex: 1 }}>
          <KButton onPressed={() => route.close()} color={settings.secondaryButtonColor.color} onColor={settings.secondaryButtonColor.onColor}>
            {CANCEL_TEXT}
          </KButton>
        </View>
        <View style={{ width: 10 }} />
        <View style={{ flex: 1 }}>
          <KButton testID="confirmation-dialog-confirm" onPressed={confirm}>
            {confirmText}
          </KButton>
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the confirmation dialog in the colours of the calling view's company and returns at
 * once; a confirmation is reported only through `onConfirm`. A tap outside closes it.
 */
export function showConfirmationDialog(
  context: ViewContext,
  onConfirm: () => unknown,
  title: string,
  options: { confirmText?: string; description?: string | null } = {},
): void {
  // Read once at opening and captured by the builder, so a rebuild of the route uses the same
  // settings object even if the context has been given another.
  const settings = context.companyUISettings;
  const route = new AppRoute<void>({
    name: CONFIRMATION_ROUTE,
    kind: 'dialog',
    // The provider stands outside the box, whose hooks read their settings from context. `??` puts
    // in "Да" only for a missing `confirmText`; an empty string would be kept.
    builder: () => (
      <UISettingsProvider uiSettings={settings}>
        <DialogHost barrierDismissible>
          <ConfirmationDialog title={title} description={options.description} onConfirm={onConfirm} confirmText={options.confirmText ?? 'Да'} />
        </DialogHost>
      </UISettingsProvider>
    ),
  });
  // The caller gets no promise to await, so a failed push has to be reported here.
  navigatorOf(context).push(route).catch(reportError);
}
