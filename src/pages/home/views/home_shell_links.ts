import type { ViewContext } from '@/controls/sheets/view_context';
import { continueArrange } from '@/shared/arrange_helpers/continue_arrange';
import type { NewsType } from '@/store/events/notification_events';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { BaseStore } from '@/velmark/src/base_store';

import { showArrangementModal } from '../../arrangement/show_arrangement_modal';
import { showCompanyProfile } from '../../company_profile/show_company_profile';
import { showSingleOrder } from '../../single_order/show_single_order';
import { showSupportChat } from '../../support_chat/show_support_chat';
import { showMenuFiles } from './home_stack_page/menu_files/menu_files';
import { showNewsModal } from './home_stack_page/news_sheet/news_promo_modal';

/**
 * The screens the home shell opens on the guest's behalf. Each screen's own module puts its
 * opener here once it exists; until then a tap only leaves a line in the debug console.
 */
export const homeShellLinks = {
  /** The ordering wizard (from a link when one is given). */
  showArrangementModal: (context: ViewContext, opts: { fromExistingCart?: boolean; initialUrl?: string | null } = {}): Promise<void> =>
    showArrangementModal(context, opts),
  /** The wizard on the cart step, or the sheets for an empty or unavailable cart. */
  continueArrange: (context: ViewContext, canArrange: boolean, store: BaseStore): Promise<void> => continueArrange(context, canArrange, store),
  /** The venue profile: at once for a single company, else the list of the group's companies. */
  showCompanyProfile: (context: ViewContext, store: BaseStore): Promise<void> => showCompanyProfile(context, store, store.call(CompaniesRepo).companyGroup),
  /** The menu documents in a sheet. */
  showMenuFiles: (context: ViewContext): Promise<void> => showMenuFiles(context),
  /** The order details sheet with its payment-retry countdown. */
  showSingleOrder: async (context: ViewContext, orderId: string): Promise<void> => {
    await showSingleOrder(context, orderId);
  },
  /** One news item or promotion in its sheet. */
  showNewsModal: (context: ViewContext, newsId: string, _newsType: NewsType): Promise<void> => showNewsModal(context, newsId),
  /** The support chat sheet under a chat view-state object of its own. */
  showSupportChat: (context: ViewContext, store: BaseStore): Promise<void> => showSupportChat(context, store),
};
