/*
 * Holds the app's page stack as a frozen array and turns each navigation request into a new array
 * that listeners receive. Requests build a page from the store and their arguments, then go
 * through `replace` or `push`; the removing methods emit a shortened copy themselves. The
 * constructor registers the cubit with NavigatorRepo, through which code holding just the store
 * can reach it. The list never becomes empty: it starts with a splash page, replacements put in
 * one page, pops keep the last one, and sign-in pages are only ever pushed above another page.
 */
import type { AuthType } from '../models/auth_settings/auth_type.enum';
import type { BookingRequest } from '../models/booking_request/booking_request';
import type { CartFreeItem } from '../models/cart_free_item/cart_free_item';
import type { CartItem } from '../models/cart_item/cart_item';
import type { Company } from '../models/company/company';
import type { DeliveryAddress } from '../models/delivery_address/delivery_address';
import type { Product } from '../models/product/product';
import type { SalePoint } from '../models/sale_point/sale_point';
import type { SalePointDistance } from '../models/sale_point_distance/sale_point_distance';
import { AddressCreationPage } from '../pages/address_creation/address_creation_page';
import { AppDisabledPage } from '../pages/app_disabled/app_disabled_page';
import type { BookingCubit } from '../pages/arrangement/booking/cubit/booking_cubit';
import { CityPickPage } from '../pages/city_pick/city_pick_page';
import { CompanyProfilePage } from '../pages/company_profile/company_profile_page';
import { DebugMenuPage } from '../pages/debug_menu/debug_menu_page';
import { HomePage } from '../pages/home/home_page';
import { CodePage } from '../pages/login/code_page';
import { PhonePage } from '../pages/login/phone_page';
import { MapSalePointsPage } from '../pages/map_sale_points/map_sale_points_page';
import { OldVersionPage } from '../pages/old_version/old_version_page';
import { PdfViewerPage } from '../pages/pdf_viewer/pdf_viewer_page';
import { ReferralSystemPage } from '../pages/referral_system/referral_system_page';
import { RegisterPage } from '../pages/register/register_page';
import { SingleProductPage } from '../pages/single_product/single_product_page';
import { SplashPage } from '../pages/splash/splash_page';
import { TablePickPage } from '../pages/table_pick/table_pick_page';
import { UserDisabledPage } from '../pages/user_disabled/user_disabled_page';
import { Cubit } from '../platform/state/cubit';
import type { CompanyScope } from '../shared/providers/company_scope';
import { reportError } from '../shared/sentry_wrapper';
import { NavigatorRepo } from '../store/repos/navigator_repo';
import type { RecordId } from '../velmark/src/base_model';
import type { BaseStore } from '../velmark/src/base_store';
import type { AppPage, AppRoute } from './app_navigator';

/** The page list, bottom first; never empty. */
export type NavigatorState = readonly AppPage[];

/** The one page stack: replacing operations leave one page, pushing ones add a page on top. */
export class NavigatorCubit extends Cubit<NavigatorState> {
  constructor(readonly store: BaseStore) {
    super(Object.freeze([new SplashPage(store)]));
    // Comes after super(), since `this` does not exist earlier. Reading `cubit` from the
    // repository before this line throws.
    store.call(NavigatorRepo).cubit = this;
    // Start-up ends on the home page nearly always: its view is fetched while the splash runs.
    HomePage.preloadView().catch(reportError);
  }

  /** Starts the first page's work without waiting for its view (start-up's requests need nothing drawn). */
  startSplash(): void {
    // Looks at the bottom page, so the call does nothing once the splash has been replaced. The
    // runner calls it right after construction, before the UI is started.
    const first = this.state[0];
    if (first instanceof SplashPage) first.start();
  }

  get pages(): NavigatorState {
    // Gives the current array itself, not a copy. A caller may keep it as a snapshot, because
    // later changes emit other arrays.
    return this.state;
  }

  private replace(page: AppPage): void {
    this.emit(Object.freeze([page]));
  }

  private push(page: AppPage): void {
    // The current array is frozen, so adding to it in place would throw. The copy keeps the same
    // page objects: [splash] becomes [splash, phone] with the splash instance unchanged.
    // Duplicates are not checked, so two equal requests put two pages on the stack.
    this.emit(Object.freeze([...this.state, page]));
  }

  // ---- replacing the stack

  /** Start-up again from the beginning (sign-out, the maintenance page's retry). */
  splash(): void {
    // The tab index goes back to 0 before the new list is emitted, so a listener reacting to the
    // list already reads the reset index.
    this.store.call(NavigatorRepo).setHomeStackIndex(0);
    this.replace(new SplashPage(this.store));
  }

  home(): void {
    this.replace(new HomePage(this.store));
    // Announced after the emission, so whoever handles the event finds the home page already in
    // `pages`.
    this.store.call(NavigatorRepo).onHomePageStarted();
  }

  register(): void {
    this.replace(new RegisterPage(this.store));
  }

  cityPick(showSubtext = true): void {
    this.replace(new CityPickPage(this.store, showSubtext));
  }

  userDisabled(): void {
    this.replace(new UserDisabledPage());
  }

  oldVersion(): void {
    this.replace(new OldVersionPage());
  }

  appDisabled(): void {
    // The page gets a callback instead of the store; calling it replaces the stack with a new
    // splash page and so runs start-up again.
    this.replace(new AppDisabledPage(() => this.splash()));
  }

  // ---- pushing a page

  phone(onCompleted: (() => void) | null = null): void {
    // The callback is just handed on. The cubit neither calls it nor removes the page when sign-in
    // finishes; popLoginPages does the removing.
    this.push(new PhonePage(this.store, onCompleted));
  }

  code(phone: string, authType: AuthType, onCompleted: (() => void) | null = null): void {
    this.push(new CodePage(this.store, phone, authType, onCompleted));
  }

  debugMenu(): void {
    this.push(new DebugMenuPage());
  }

  companyProfile(companyId: RecordId): void {
    this.push(new CompanyProfilePage(this.store, companyId));
  }

  mapSalePoints(
    companies: readonly Company[],
    opts: { onPick?: ((salePoint: SalePoint) => void) | null; salePointsDistances?: readonly SalePointDistance[] } = {},
  ): void {
    // An omitted callback and an explicit null both reach the page as null, and omitted distances
    // as an empty list, so the page never has to deal with undefined.
    this.push(new MapSalePointsPage(companies, opts.onPick ?? null, opts.salePointsDistances ?? []));
  }

  tablePick(salePoint: SalePoint, bookingCubit: BookingCubit, bookingRequest: BookingRequest, onPicked: () => void): void {
    // The page receives the caller's own booking cubit, not a new one, so both work on the same
    // booking state.
    this.push(new TablePickPage(this.store, salePoint, bookingCubit, bookingRequest, onPicked));
  }

  singleProduct(
    companyScope: CompanyScope,
    product: Product | null,
    opts: { cartItem?: CartItem | null; cartFreeItem?: CartFreeItem | null; isCartAllowed?: boolean } = {},
  ): void {
    // `??` replaces only null and undefined, so an explicit `isCartAllowed: false` is kept; `||`
    // would turn it into true.
    this.push(new SingleProductPage(this.store, companyScope, product, opts.cartItem ?? null, opts.cartFreeItem ?? null, opts.isCartAllowed ?? true));
  }

  deliveryAddressEditor(address: DeliveryAddress | null = null): void {
    this.push(new AddressCreationPage(this.store, address));
  }

  pdfViewer(file: string): void {
    this.push(new PdfViewerPage(file));
  }

  referralSystem(): void {
    this.push(new ReferralSystemPage(this.store));
  }

  // ---- removing pages

  /** Drops the top page; the last page always stays. */
  popPage(): void {
    // Returns before emitting, so listeners hear nothing when one page is left.
    if (this.state.length <= 1) return;
    this.emit(Object.freeze(this.state.slice(0, -1)));
  }

  /** Drops every phone and code page wherever it stands (sign-in finished); emits even when none was there. */
  popLoginPages(): void {
    // Filters by class at every position: home, phone, referralSystem, code becomes home,
    // referralSystem. The bottom page is never a sign-in page, so at least one page remains.
    this.emit(Object.freeze(this.state.filter((p) => !(p instanceof PhonePage) && !(p instanceof CodePage))));
  }

  /** The navigator popped the top page's route (system back, a page's back button). */
  onPopPage = (route: AppRoute, result: unknown): boolean => {
    // The route is not compared with the list: the last entry is dropped, so the route must be the
    // top page's. With one page left the list stays, but the route is still completed below.
    if (this.state.length > 1) this.emit(Object.freeze(this.state.slice(0, -1)));
    // Completes the route with the result after the list is updated, and passes its answer back to
    // the navigator.
    return route.didPop(result);
  };
}
