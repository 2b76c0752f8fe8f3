// What the splash and the home page do not draw, kept together in one part of the web bundle that
// is fetched once the home page is on screen (see deferred_views). Together, because the web
// export moves whatever two separately fetched parts share into a part that loads at start-up:
// the gesture and animation libraries would land there again.
export { showDialogDataModal } from '../controls/sheets/dialog_data_modal';
export { SheetHost } from '../controls/sheets/sheet_host';
export { SnackEventTile } from '../controls/tostella/snack_event_tile';
export { AddressCreation } from '../pages/address_creation/views/address_creation';
export { AppDisabled } from '../pages/app_disabled/views/app_disabled';
export { EmptyCartSheetBody } from '../pages/arrangement/cart/views/empty_cart_sheet_body';
export { Arrangement } from '../pages/arrangement/views/arrangement';
export { CityPick } from '../pages/city_pick/views/city_pick';
export { showCompanyProfile } from '../pages/company_profile/show_company_profile';
export { CompanyProfile } from '../pages/company_profile/views/company_profile';
export { DebugMenu } from '../pages/debug_menu/views/debug_menu';
export { ArrangeStackPage } from '../pages/home/views/arrange_stack_page/arrange_stack_page';
export { showMenuFiles } from '../pages/home/views/home_stack_page/menu_files/menu_files';
export { showNewsModal } from '../pages/home/views/home_stack_page/news_sheet/news_promo_modal';
export { ProfileStackPage } from '../pages/home/views/profile_stack_page/profile_stack_page';
export { QRStackPage } from '../pages/home/views/qr_stack_page/qr_stack_page';
export { Code } from '../pages/login/views/code';
export { Phone } from '../pages/login/views/phone';
export { MapSalePoints } from '../pages/map_sale_points/views/map_sale_points';
export { OldVersion } from '../pages/old_version/views/old_version';
export { PdfViewer } from '../pages/pdf_viewer/views/pdf_viewer';
export { ReferralSystem } from '../pages/referral_system/views/referral_system';
export { Register } from '../pages/register/views/register';
export { showSingleOrder } from '../pages/single_order/show_single_order';
export { SingleProduct } from '../pages/single_product/views/single_product';
export { showSupportChat, SupportChatScope } from '../pages/support_chat/show_support_chat';
export { TablePick } from '../pages/table_pick/views/table_pick';
export { UserDisabled } from '../pages/user_disabled/views/user_disabled';
