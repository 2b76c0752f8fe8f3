import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import type { ViewContext } from '@/controls/sheets/view_context';
import { CubitProvider } from '@/platform/state/cubit_react';
import type { BaseStore } from '@/velmark/src/base_store';

import { SupportChatCubit } from './cubit/support_chat_cubit';
import { SupportChat } from './views/support_chat';

/** The chat under its own view-state object over the store; both end with the sheet. */
export function SupportChatScope({ store }: { store: BaseStore }) {
  return (
    <CubitProvider create={() => new SupportChatCubit(store)}>
      <SupportChat />
    </CubitProvider>
  );
}

/** Opens the support chat as a full-height sheet; completes when it closes. */
export async function showSupportChat(context: ViewContext, store: BaseStore): Promise<void> {
  await showAdaptiveModalBottomSheet<void>(context, { builder: () => <SupportChatScope store={store} /> });
}
