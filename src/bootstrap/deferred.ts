// What the splash and the home page do not draw, kept together in one part of the web bundle that
// is fetched once the home page is on screen (see deferred_views). Together, because the web
// export moves whatever two separately fetched parts share into a part that loads at start-up:
// the gesture and animation libraries would land there again. The web build has the browser compile
// it in full as it arrives, and names it by this path (metro.config.js).
export { showDialogDataModal } from '../controls/sheets/dialog_data_modal';
export { SheetHost } from '../controls/sheets/sheet_host';
export { SnackEventTile } from '../controls/tostella/snack_event_tile';
export { AddressCreationScope } from '../pages/address_creation/address_creation_scope';
export { AppDisabled } from '../pages/app_disabled/views/app_disabled';
export { EmptyCartSheetBody } from '../pages/arrangement/cart/views/empty_cart_sheet_body';
export { Arrangement } from '../pages/arrangement/views/arrangement';
export { CityPickScope } from '../pages/city_pick/city_pick_scope';
export { CompanyProfileScope } from '../pages/company_profile/company_profile_scope';
export { showCompanyProfile } from '../pages/company_profile/show_company_profile';
export { DebugMenuScope } from '../pages/debug_menu/debug_menu_scope';
export { ArrangeStackPage } from '../pages/home/views/arrange_stack_page/arrange_stack_page';
export { showMenuFiles } from '../pages/home/views/home_stack_page/menu_files/menu_files';
export { showNewsModal } from '../pages/home/views/home_stack_page/news_sheet/news_promo_modal';
export { ProfileStackPage } from '../pages/home/views/profile_stack_page/profile_stack_page';
export { QRStackPage } from '../pages/home/views/qr_stack_page/qr_stack_page';
export { CodeScope } from '../pages/login/code_scope';
export { PhoneScope } from '../pages/login/phone_scope';
export { MapSalePoints } from '../pages/map_sale_points/views/map_sale_points';
export { OldVersion } from '../pages/old_version/views/old_version';
export { PdfViewerScope } from '../pages/pdf_viewer/pdf_viewer_scope';
export { ReferralSystemScope } from '../pages/referral_system/referral_system_scope';
export { RegisterScope } from '../pages/register/register_scope';
export { showSingleOrder } from '../pages/single_order/show_single_order';
export { SingleProductScope } from '../pages/single_product/single_product_scope';
export { showSupportChat, SupportChatScope } from '../pages/support_chat/show_support_chat';
export { TablePickScope } from '../pages/table_pick/table_pick_scope';
export { UserDisabled } from '../pages/user_disabled/views/user_disabled';
