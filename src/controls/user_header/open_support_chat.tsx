import type { ReactNode } from 'react';

import { debugPrint } from '../../platform/debug/debug_console';
import type { BaseStore } from '../../velmark/src/base_store';
import { showAdaptiveModalBottomSheet } from '../sheets/show_adaptive_modal_bottom_sheet';
import type { ViewContext } from '../sheets/view_context';

/**
 * The support chat screen under a new chat view-state object over the store. The chat lives with
 * the account screens, which register it here; the header only opens the sheet.
 */
export const supportChatScreen: { build: ((store: BaseStore) => ReactNode) | null } = { build: null };

export async function openSupportChat(context: ViewContext, store: BaseStore): Promise<void> {
  const build = supportChatScreen.build;
  if (build === null) {
    debugPrint('support chat: no screen registered');
    return;
  }
  await showAdaptiveModalBottomSheet<void>(context, { builder: () => build(store) });
}
