/*
 * Lets the guest pick a bank for a payment: the picker sheet goes on the caller's navigator, and a
 * tap on a bank closes it, has `ravelin` open the bank and shows a dialog if that fails. The
 * navigator is looked up once, at the start, and serves every later step, because the sheet does
 * not live that long. The caller's promise follows the sheet, not the bank's opening.
 */
import { Dimensions, Pressable, Text, View } from 'react-native';

import { type AppNavigator, AppRoute } from '../../bootstrap/app_navigator';
import { useRoute } from '../../bootstrap/navigator_context';
import { reportError } from '../../shared/sentry_wrapper';
import { DialogHost } from '../sheets/dialog_host';
import { SheetHost } from '../sheets/sheet_host';
import { navigatorOf, type ViewContext } from '../sheets/view_context';
import type { Bank } from './bank';
import type { OpenBankResult, Ravelin, RavelinFeedback } from './ravelin';
import { hideMessageBar, showMessageBar } from './ravelin_message_bar';
import { RavelinModal } from './ravelin_modal';
import type { RavelinModalTheme } from './ravelin_theme';

export const SBP_SHEET_ROUTE = 'sbp_bank_picker';
export const BANK_FAILURE_ROUTE = 'sbp_bank_failure';
export const BANK_FAILURE_TITLE = 'Произошла ошибка';
export const BANK_FAILURE_TEXT = 'На текущий момент, оплата через данный банк недоступна';

/** The standard sheet's limit: nine sixteenths of the screen. */
const STANDARD_SHEET_FRACTION = 9 / 16;
const STANDARD_BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * What opening a bank reports to: the navigator the sheet was opened on. The sheet itself is gone
 * by then (and the checkout may have moved on), so the message and the dialog go over whatever
 * page is shown now.
 */
function feedbackOf(navigator: AppNavigator): RavelinFeedback {
  return {
    hideMessage: hideMessageBar,
    showMessage: (text, ms) => showMessageBar(navigator, text, ms),
    // Asks whether the navigator still has a page to show things over, not whether the sheet is
    // there.
    isMounted: () => navigator.topRoute !== null,
  };
}

function InfoModal() {
  const route = useRoute();
  return (
    <View
      testID="sbp-bank-failure"
      accessibilityRole="alert"
      style={{ marginHorizontal: 40, backgroundColor: '#ffffff', borderRadius: 8, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 }}
    >
      <Text style={{ fontSize: 20, fontWeight: '500', color: '#212121' }}>{BANK_FAILURE_TITLE}</Text>
      <View style={{ height: 16 }} />
      <Text style={{ fontSize: 15, color: '#424242' }}>{BANK_FAILURE_TEXT}</Text>
      <View style={{ height: 16 }} />
      <Pressable
        testID="sbp-bank-failure-close"
        accessibilityRole="button"
        onPress={() => route.close()}
        style={{ alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 10 }}
      >
        <Text style={{ fontSize: 15, fontWeight: '500', color: '#1e88e5' }}>Закрыть</Text>
      </Pressable>
    </View>
  );
}

/** `_infoModal`: the bank could not be opened. */
export function showBankFailure(navigator: AppNavigator): void {
  const route = new AppRoute<void>({
    name: BANK_FAILURE_ROUTE,
    kind: 'dialog',
    builder: () => (
      <DialogHost barrierDismissible>
        <InfoModal />
      </DialogHost>
    ),
  });
  // The caller does not wait for the dialog, so a failed push is reported here instead of becoming
  // an unhandled rejection.
  navigator.push(route).catch(reportError);
}

/** Opens the bank picker over the calling view's page; completes when the sheet closes. */
export function openSbpModal(ravelin: Ravelin, context: ViewContext, paymentUrl: string, theme: RavelinModalTheme): Promise<void> {
  const navigator = navigatorOf(context);
  // The picker takes 97% of the sheet's limit: a window 800 high gives 800 × 9 / 16 = 450 for the
  // sheet and 436.5 for the picker. It is measured once, on opening.
  const height = Dimensions.get('window').height * STANDARD_SHEET_FRACTION * 0.97;
  const route = new AppRoute<void>({
    name: SBP_SHEET_ROUTE,
    kind: 'sheet',
    // The builder reads `route` and `handleOpenBank`, which get their values only after this call.
    // It must not run inside the constructor, or reading them would throw.
    builder: () => (
      <SheetHost expand={false} barrierColor={STANDARD_BARRIER} maxHeightFraction={STANDARD_SHEET_FRACTION} useSafeArea>
        <RavelinModal ravelin={ravelin} paymentUrl={paymentUrl} height={height} theme={theme} onClose={() => route.close()} onBankTap={handleOpenBank} />
      </SheetHost>
    ),
  });
  const handleOpenBank = async (bank: Bank): Promise<OpenBankResult> => {
    // The sheet closes before the bank is opened, so a message or the failure dialog lands on the
    // page below and not on a sheet that is leaving.
    route.close();
    const feedback = feedbackOf(navigator);
    const result = await ravelin.openBank(feedback, bank, paymentUrl);
    // Asked again after the wait, since the navigator may have lost its last page while the bank
    // was opening.
    if (result === 'failure' && feedback.isMounted()) showBankFailure(navigator);
    return result;
  };
  return navigator.push(route).then(() => undefined);
}
