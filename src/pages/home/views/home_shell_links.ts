import { loadDeferred } from '@/bootstrap/deferred_views';
import type { ViewContext } from '@/controls/sheets/view_context';
import { continueArrange } from '@/pages/arrangement/continue_arrange';
import type { NewsType } from '@/store/events/notification_events';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { RecordId } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';

import { showArrangementModal } from '../../arrangement/show_arrangement_modal';

/**
 * The screens the home shell opens on the guest's behalf. The
 * wizard and the cart push their sheets at once (their views come later); the other openers come
 * with the bundle's deferred part, which the home page fetches once it is drawn.
 */
export const homeShellLinks = {
  /** The ordering wizard (from a link when one is given). */
  showArrangementModal: (context: ViewContext, opts: { fromExistingCart?: boolean; initialUrl?: string | null } = {}): Promise<void> =>
    showArrangementModal(context, opts),
  /** The wizard on the cart step, or the sheets for an empty or unavailable cart. */
  continueArrange: (context: ViewContext, canArrange: boolean, store: BaseStore): Promise<void> => continueArrange(context, canArrange, store),
  /** The venue profile: at once for a single company, else the list of the group's companies. */
  showCompanyProfile: (context: ViewContext, store: BaseStore): Promise<void> =>
    loadDeferred().then((m) => m.showCompanyProfile(context, store, store.call(CompaniesRepo).companyGroup)),
  /** The menu documents in a sheet. */
  showMenuFiles: (context: ViewContext): Promise<void> => loadDeferred().then((m) => m.showMenuFiles(context)),
  /** The order details sheet with its payment-retry countdown. */
  showSingleOrder: async (context: ViewContext, orderId: RecordId): Promise<void> => {
    const m = await loadDeferred();
    await m.showSingleOrder(context, orderId);
  },
  /** One news item or promotion in its sheet. */
  showNewsModal: (context: ViewContext, newsId: string, _newsType: NewsType): Promise<void> => loadDeferred().then((m) => m.showNewsModal(context, newsId)),
  /** The support chat sheet under a chat view-state object of its own. */
  showSupportChat: (context: ViewContext, store: BaseStore): Promise<void> => loadDeferred().then((m) => m.showSupportChat(context, store)),
};
