import type { ViewContext } from '../controls/sheets/view_context';
import type { DialogData } from '../models/dialog_data/dialog_data';
import { lazyView } from '../platform/bundle/lazy_view';

const load = () => import('./deferred');

/** The deferred part, for the openers of its screens and sheets (at once when it is already in). */
export const loadDeferred = load;

// Views of the deferred part; each waits under the Suspense boundary of whoever draws it.
export const AddressCreationScope = lazyView(load, (m) => m.AddressCreationScope);
export const Arrangement = lazyView(load, (m) => m.Arrangement);
export const CityPickScope = lazyView(load, (m) => m.CityPickScope);
export const CompanyProfileScope = lazyView(load, (m) => m.CompanyProfileScope);
export const CodeScope = lazyView(load, (m) => m.CodeScope);
export const PhoneScope = lazyView(load, (m) => m.PhoneScope);
export const RegisterScope = lazyView(load, (m) => m.RegisterScope);
export const SingleProductScope = lazyView(load, (m) => m.SingleProductScope);
export const SheetHost = lazyView(load, (m) => m.SheetHost);
export const MapSalePoints = lazyView(load, (m) => m.MapSalePoints);
export const EmptyCartSheetBody = lazyView(load, (m) => m.EmptyCartSheetBody);
export const SnackEventTile = lazyView(load, (m) => m.SnackEventTile);
export const TablePickScope = lazyView(load, (m) => m.TablePickScope);
// pages opened rarely: the service pages, the developer screen, documents, invitations
export const AppDisabled = lazyView(load, (m) => m.AppDisabled);
export const OldVersion = lazyView(load, (m) => m.OldVersion);
export const UserDisabled = lazyView(load, (m) => m.UserDisabled);
export const DebugMenuScope = lazyView(load, (m) => m.DebugMenuScope);
export const PdfViewerScope = lazyView(load, (m) => m.PdfViewerScope);
export const ReferralSystemScope = lazyView(load, (m) => m.ReferralSystemScope);
export const SupportChatScope = lazyView(load, (m) => m.SupportChatScope);
// the home page's tabs after the first, drawn once the part is in
export const ProfileStackPage = lazyView(load, (m) => m.ProfileStackPage);
export const QRStackPage = lazyView(load, (m) => m.QRStackPage);
export const ArrangeStackPage = lazyView(load, (m) => m.ArrangeStackPage);

/** The server dialog's sheet, opened once the deferred part is in. */
export function showDialogDataModal(context: ViewContext, dialogData: DialogData): Promise<void> {
  return load().then((m) => m.showDialogDataModal(context, dialogData));
}

/** Fetches the deferred part ahead (the home page does once it is drawn); every view of it then draws at once. */
export function preloadDeferredViews(): Promise<void> {
  return SheetHost.preload();
}
