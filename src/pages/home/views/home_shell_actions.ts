/*
 * Turns bar presses and cubit states into tab changes, sign-in pages and sheets. The handlers are
 * plain functions that get the view, the store and the tab cubit through one shell object, so they
 * run without a rendered page. Screens are opened through homeShellLinks and not awaited; a
 * failure goes to the error report. Where a sign-in is needed, a bar press just opens the sign-in
 * page, while a deep link also leaves an action to run afterwards.
 */
import type { LoyalityBottomBarItem } from '@/controls/bottom_bar/loyality_bottom_bar_item';
import type { ViewContext } from '@/controls/sheets/view_context';
import { reportError } from '@/shared/sentry_wrapper';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import type { BaseStore } from '@/velmark/src/base_store';

import type { DeeplinkState } from '../cubit/deeplink_cubit';
import { DeeplinkArrangeFromUrl } from '../cubit/deeplink_cubit';
import { type DialogDataCubit, DialogDataNewEvent, type DialogDataState } from '../cubit/dialog_data_cubit';
import { HOME_TAB, type HomeStackCubit } from '../cubit/home_stack_cubit';
import {
  NotificationRequestShowNews,
  NotificationRequestShowOrder,
  NotificationRequestShowSupportChat,
  type NotificationRequestState,
} from '../cubit/notification_request_cubit';
import { homeShellLinks } from './home_shell_links';

export type { LoyalityBottomBarItem };

/** A signed-in action that waited for a sign-in runs this long after the sign-in pages closed. */
export const AFTER_SIGN_IN_DELAY_MS = 500;

/** What the shell's handlers work with. */
export interface HomeShellContext {
  readonly view: ViewContext;
  readonly store: BaseStore;
  readonly homeStack: HomeStackCubit;
}

/**
 * Starts an opener without waiting for it; a rejection is reported instead of being left
 * unhandled.
 */
const run = (p: Promise<unknown>) => void p.catch(reportError);

/** The phone sign-in page; `action` runs 500 ms after a sign-in that went through. */
export function runAfterAuthorized(shell: HomeShellContext, action: () => void): void {
  shell.store.call(NavigatorRepo).cubit.phone(() => {
    setTimeout(() => {
      // The action runs from a timer, where no caller is left to catch an error, so it is reported
      // here.
      try {
        action();
      } catch (e) {
        reportError(e);
      }
    }, AFTER_SIGN_IN_DELAY_MS);
  });
}

/**
 * Passes no callback, so the pressed item is not resumed after the sign-in and the guest has to
 * press it again.
 */
function signIn(shell: HomeShellContext): void {
  shell.store.call(NavigatorRepo).cubit.phone();
}

/** What a bar button (or the QR button) does, signed in or not. */
export function onBottomItemPressed(shell: HomeShellContext, item: LoyalityBottomBarItem, isAuthorized: boolean, opts: { canArrange?: boolean } = {}): void {
  const { view } = shell;
  // There is no default branch: an item added to the union without a case here would do nothing
  // when pressed.
  switch (item) {
    case 'main':
      shell.homeStack.setHomeStackIndex(HOME_TAB.home);
      return;
    case 'profile':
      if (isAuthorized) shell.homeStack.setHomeStackIndex(HOME_TAB.profile);
      else signIn(shell);
      return;
    case 'qr':
      if (isAuthorized) shell.homeStack.setHomeStackIndex(HOME_TAB.qr);
      else signIn(shell);
      return;
    case 'cart':
      // An omitted canArrange counts as false.
      if (isAuthorized) run(homeShellLinks.continueArrange(view, opts.canArrange ?? false, shell.store));
      else signIn(shell);
      return;
    case 'arrange':
    case 'booking':
    case 'showMenu':
      run(homeShellLinks.showArrangementModal(view));
      return;
    case 'companyProfile':
      run(homeShellLinks.showCompanyProfile(view, shell.store));
      return;
    case 'pdfMenu':
      run(homeShellLinks.showMenuFiles(view));
      return;
  }
}

/**
 * A state that matches none of the three classes, such as the idle one, opens nothing.
 */
export function notificationListener(shell: HomeShellContext, state: NotificationRequestState): void {
  if (state instanceof NotificationRequestShowOrder) run(homeShellLinks.showSingleOrder(shell.view, state.orderId));
  else if (state instanceof NotificationRequestShowNews) run(homeShellLinks.showNewsModal(shell.view, state.newsId, state.newsType));
  else if (state instanceof NotificationRequestShowSupportChat) run(homeShellLinks.showSupportChat(shell.view, shell.store));
}

export function deeplinkListener(shell: HomeShellContext, state: DeeplinkState): void {
  if (!(state instanceof DeeplinkArrangeFromUrl)) return;
  // Holds the link from this state, so a later deep-link state does not change what opens after
  // the sign-in.
  const open = () => run(homeShellLinks.showArrangementModal(shell.view, { initialUrl: state.url }));
  // Decided by who was signed in when the link came.
  if (state.isAuthorized) open();
  else runAfterAuthorized(shell, open);
}

export function dialogDataListener(
  shell: HomeShellContext,
  dialogs: DialogDataCubit,
  state: DialogDataState,
  showDialog: (context: ViewContext, data: DialogDataNewEvent['dialogData']) => Promise<void>,
): void {
  // Other states pass through silently, so going back to idle does not show the dialog again.
  if (!(state instanceof DialogDataNewEvent)) return;
  // Shown counts from the moment it opens, read or not.
  run(showDialog(shell.view, state.dialogData));
  // Not chained to the sheet's promise, which may stay pending for as long as the sheet is open.
  run(dialogs.markAsShown(state.dialogData.id));
}
