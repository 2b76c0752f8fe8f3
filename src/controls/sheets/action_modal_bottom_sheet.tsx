/*
 * Asks for a confirmation in a bottom sheet. `showMyActionModalBottomSheet` wraps the content in a
 * sheet route and pushes it on the navigator of the caller's context; `ActionModalBottomSheet`
 * takes its route from `useRoute` and closes it from either button. The returned promise carries
 * no answer, so cancelling and confirming look alike to the caller, and work for the confirmed
 * case belongs in `onConfirm`.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { AppRoute } from '../../bootstrap/app_navigator';
import { SheetHost } from '../../bootstrap/deferred_views';
import { useRoute } from '../../bootstrap/navigator_context';
import { reportError } from '../../shared/sentry_wrapper';
import { KButton } from '../ui_kit/k_button';
import { css, useBrandSettings, withOpacity } from '../ui_kit/kit_theme';
import { navigatorOf, type ViewContext } from './view_context';

export const ACTION_SHEET_ROUTE = 'modal_bottom_sheet';
export const ACTION_CANCEL_TEXT = 'Отмена';
/** The standard sheet's barrier and its height limit (a part of the screen's height). */
const STANDARD_BARRIER = 'rgba(0, 0, 0, 0.54)';
/**
 * On a screen 800 high this allows 450.
 */
const STANDARD_MAX_HEIGHT = 9 / 16;

export interface ActionModalBottomSheetProps {
  title: string;
  description?: string | null;
  body?: ReactNode;
  confirmActionText: string;
  isConfirmActionDisabled: boolean;
  /**
   * May return a plain value or a promise; the sheet closes without waiting for it.
   */
  onConfirm: () => unknown;
}

/** A confirm/cancel sheet: the confirm button runs the action and closes the sheet. */
export function ActionModalBottomSheet({ title, description, body, confirmActionText, isConfirmActionDisabled, onConfirm }: ActionModalBottomSheetProps) {
  const settings = useBrandSettings();
  const route = useRoute();
  const ink = css(settings.backgroundColor.onColor);
  const confirm = () => {
    try {
      // `Promise.resolve` lets plain results and promises take the same path, so a later rejection
      // reaches `reportError` even though the sheet is already closing.
      Promise.resolve(onConfirm()).catch(reportError);
    } finally {
      // In `finally`, so that the sheet closes even when `onConfirm` throws before returning; such
      // an error does not pass through `reportError` but goes on to whoever called `confirm`.
      route.close();
    }
  };
  return (
    <View testID="action-modal-bottom-sheet">
      <View style={{ alignItems: 'center' }}>
        <View style={{ width: 40, height: 4, backgroundColor: 'rgba(255, 255, 255, 0.8)', borderRadius: 10, marginBottom: 6 }} />
      </View>
      <View
        style={{
          backgroundColor: css(settings.backgroundColor.color),
          borderTopLeftRadius: 25,
          borderTopRightRadius: 25,
          paddingLeft: 20,
          paddingTop: 25,
          paddingRight: 20,
          paddingBottom: 30,
          alignItems: 'flex-start',
        }}
      >
        <Text style={{ fontSize: 18, fontWeight: '500', color: ink }}>{title}</Text>
        {description ? <Text style={{ marginTop: 15, fontSize: 14, color: ink }}>{description}</Text> : null}
        {body}
        <View style={{ height: 25 }} />
        <View style={{ flexDirection: 'row', alignSelf: 'stretch' }}>
          <View style={{ flex: 1 }}>
            <KButton onPressed={() => route.close()} color={withOpacity(settings.selectorColor.onColor, 0.3)} onColor={settings.backgroundColor.onColor}>
              {ACTION_CANCEL_TEXT}
            </KButton>
          </View>
          <View style={{ width: 10 }} />
          <View style={{ flex: 1 }}>
            <KButton testID="action-modal-confirm" isDisabled={isConfirmActionDisabled} onPressed={confirm}>
              {confirmActionText}
            </KButton>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Opens the confirm/cancel sheet; completes when it closes. */
export function showMyActionModalBottomSheet(
  onConfirm: () => unknown,
  context: ViewContext,
  title: string,
  options: { body?: ReactNode; confirmActionText?: string; description?: string | null; isConfirmActionDisabled?: boolean } = {},
): Promise<void> {
  const route = new AppRoute<void>({
    name: ACTION_SHEET_ROUTE,
    kind: 'sheet',
    // The props come from the arguments of this one call, so a new render of the opener does not
    // by itself update an open sheet; a button opened as disabled does not follow the opener's
    // state.
    builder: () => (
      <SheetHost expand={false} barrierColor={STANDARD_BARRIER} maxHeightFraction={STANDARD_MAX_HEIGHT} useSafeArea>
        <ActionModalBottomSheet
          title={title}
          description={options.description}
          body={options.body}
          confirmActionText={options.confirmActionText ?? 'Подтвердить'}
          isConfirmActionDisabled={options.isConfirmActionDisabled ?? false}
          onConfirm={onConfirm}
        />
      </SheetHost>
    ),
  });
  // Drops whatever value the route completes with; a rejection of `push` still reaches the caller.
  return navigatorOf(context)
    .push(route)
    .then(() => undefined);
}
