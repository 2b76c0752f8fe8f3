/*
 * Describes the brand's visual settings as a record whose field table gives each property its JSON
 * key, its conversion and any default. Colour and image rows share two small helpers, while the
 * shadow, the per-company list and the default map point have hand-written fields. A settings
 * object can hold further settings objects matched to companies by id, so the class refers to
 * itself in both its decoding and its types. Choosing the object for a company comes before asking
 * for switches or styles, because those lookups read only the object they are called on.
 */
import { Coords, coordsConv } from '../../shared/coords';
import { OutOfStockViewType } from '../../shared/enums/out_of_stock_view_type';
import type { JsonValue } from '../../velmark/src/json';
import { C, type Conv, deepEquals, defineRecord, F, type Field, type RecordInstance } from '../../velmark/src/record';
import { BecomeFranchisee } from '../become_franchisee/become_franchisee';
import { BottomBarElement } from '../bottom_bar_element/bottom_bar_element';
import { ChatSettings } from '../chat_settings/chat_settings';
import { ExternalImage } from '../external_image/external_image';
import { UIColor } from '../ui_color/ui_color';
import { UIElement } from '../ui_element/ui_element';
import { WelcomePage } from '../welcome_page/welcome_page';
import { type BoxShadow, formatBoxShadow, parseBoxShadow } from './box_shadow';
import { ArrangementStartFrom, CompanyLoader, CompanyTileViewType, DeliveryTypePicker, InputType } from './ui_settings_enums';

/**
 * Adds neither a default nor .nullable, so a colour that may be absent needs a row of its own
 * instead of this helper.
 */
const colour = (key: string) => F.record(key, UIColor);
/**
 * Image rows are nullable and get no placeholder here, so code that draws a logo or background has
 * to handle null.
 */
const picture = (key: string) => F.record(key, ExternalImage).nullable;

const boxShadowField: Field<BoxShadow> = {
  key: 'box_shadow',
  // The value is passed on even when the key is absent; parseBoxShadow then receives undefined and
  // decides what a missing shadow means.
  read: (json) => parseBoxShadow(json.box_shadow),
  write: (shadow) => formatBoxShadow(shadow),
};

// Each entry is a whole visual settings object; the class is looked up when an entry is read.
let entryConv: Conv<readonly RecordInstance[]> | null = null;
/**
 * A missing or null key is read as an empty list and written back as [], so a round trip does not
 * preserve the absence.
 */
const companiesSettingsField: Field<readonly RecordInstance[]> = {
  key: 'companies_settings',
  read: (json) => {
    const v = json.companies_settings;
    if (v === undefined || v === null) return [];
    // The converter cannot be built at module load: this constant is evaluated before the class
    // statement below, and touching UISettings then would throw a ReferenceError. The first
    // non-null read builds it, and ??= keeps it for later reads, including lists nested inside
    // entries.
    entryConv ??= C.list(C.record(UISettings));
    return entryConv.read(v);
  },
  write: (entries) => entries.map((e) => e.toJson()),
};

/**
 * A missing or null point becomes Coords.defaultPoint on reading. After that it looks like any
 * other point, so writing sends the default as an explicit value.
 */
const defaultMapCoordsField: Field<Coords> = {
  key: 'default_map_coords',
  read: (json) => {
    const v = json.default_map_coords;
    return v === undefined || v === null ? Coords.defaultPoint : coordsConv.read(v);
  },
  write: (c) => coordsConv.write(c),
};

// The entries are visual settings themselves; the field table can only name their base type.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface only narrows one field of the record
export interface UISettings {
  /**
   * A compile-time promise only. It holds for decoded settings because entryConv builds the
   * entries from UISettings; code that constructs the record directly must pass such entries too.
   */
  readonly companiesSettings: readonly UISettings[];
}

/** The brand's server-driven look and feature switches; every screen and control draws with it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class UISettings extends defineRecord('UISettings', {
  id: F.id('id'),
  companyId: F.any('company'),
  backgroundColor: colour('background_color'),
  primaryColor: colour('primary_color'),
  accentColor: colour('accent_color'),
  bottomMenuColor: colour('bottom_menu_color'),
  inputColor: colour('input_color'),
  buttonColor: colour('button_color'),
  backingColor: colour('backing_color'),
  giftColor: colour('gift_color'),
  bonusColor: colour('bonus_color'),
  saleColor: colour('sale_color'),
  qrColor: colour('qr_color'),
  secondaryColor: colour('secondary_color'),
  secondaryTextColor: colour('secondary_text_color'),
  secondaryButtonColor: colour('secondary_button_color'),
  selectionColor: colour('selection_color'),
  cardColor: colour('card_color'),
  dividerColor: colour('divider_color'),
  loyaltyCardBackgroundColor: colour('loyalty_card_background_color'),
  modalHeaderColor: colour('modal_header_color'),
  deliveryButtonColor: colour('delivery_button_color'),
  pickupButtonColor: colour('pickup_button_color'),
  bookingButtonColor: colour('booking_button_color'),
  continueButtonColor: colour('continue_button_color'),
  cardButtonColor: colour('card_button_color'),
  cashButtonColor: colour('cash_button_color'),
  onlinePaymentButtonColor: colour('online_payment_button_color'),
  currentOrderColor: colour('current_order_color'),
  currentOrderActiveColor: colour('current_order_active_color'),
  currentOrderInactiveColor: colour('current_order_inactive_color'),
  productTileColor: colour('product_tile_color'),
  reviewTileColor: colour('review_tile_color'),
  backgroundSkeletonColor: colour('background_skeleton_color'),
  backingSkeletonColor: colour('backing_skeleton_color'),
  selectorColor: colour('selector_color'),
  selectorActiveColor: colour('selector_active_color'),
  bottomMenuQrColor: colour('bottom_menu_qr_color'),
  borderRadius: F.double('border_radius'),
  boxShadow: boxShadowField,
  loader: F.field('loader', CompanyLoader.field),
  inputType: F.field('input_type', InputType.field),
  companiesSettings: companiesSettingsField,
  policy: F.text('policy').or(''),
  logo: picture('logo'),
  backgroundImage: picture('background_image'),
  loyaltyCardImage: picture('loyalty_card_image'),
  loyaltyCardLogo: picture('loyalty_card_logo'),
  emptyBonusesImage: picture('empty_bonuses_image'),
  socialButtonImage: picture('social_button_image'),
  bookingButtonImage: picture('booking_button_image'),
  mainPageHeadImage: picture('main_page_head_image'),
  emptyBonusesText: F.text('empty_bonuses_text').nullable,
  customerCategoryText: F.text('customer_category_text').nullable,
  qrCodeDescription: F.text('qr_code_description').or('Мой QR код'),
  uiElements: F.records('ui_elements', UIElement).or([]),
  bottomBarElements: F.records('bottom_bar_elements', BottomBarElement),
  deliveryTypePicker: F.field('delivery_type_picker', DeliveryTypePicker.field).or('grid'),
  welcomePages: F.records('welcome_pages', WelcomePage).or([]),
  arrangementStartFrom: F.field('arrangement_start_from', ArrangementStartFrom.field),
  showBottomBarQr: F.bool('show_bottom_bar_qr'),
  topologyPickerQrScan: F.bool('topology_picker_qr_scan').or(false),
  topologyPickerDescription: F.text('topology_picker_description').or('Укажите Ваше место или отсканируйте QR-код'),
  showSingleDeliveryType: F.bool('show_single_delivery_type').or(true),
  becomeFranchisee: F.record('become_franchisee', BecomeFranchisee).nullable,
  outOfStockText: F.text('out_of_stock_text'),
  chatSettings: F.record('chat_settings', ChatSettings),
  outOfStockViewType: F.field('out_of_stock_view_type', OutOfStockViewType.conv()).or('text'),
  defaultMapCoords: defaultMapCoordsField,
  brightnessDark: F.bool('brightness_dark').or(false),
  qrArrangementDescription: F.text('qr_arrangement_description').nullable,
  customDeliveryPriceText: F.text('custom_delivery_price_text').nullable,
  referralProfileButtonText: F.text('referral_profile_button_text').or('И получайте {forReferralCodeOwner} бонусов за каждого'),
  referralPageDescription: F.text('referral_page_description').or('Поделитесь ссылкой с другом и получите {forReferralCodeOwner} бонусов за его первый заказ'),
  drawDeliveryAreas: F.bool('draw_delivery_areas').or(true),
  orderCompletePostPaymentBannerText: F.text('order_complete_post_payment_banner_text').nullable,
  companyTileViewType: F.field('company_tile_view_type', CompanyTileViewType.field).nullable,
  customWalletInfoText: F.text('custom_wallet_info_text').nullable,
  showNutritionalValues: F.bool('show_nutritional_values').or(true),
  isExclusive: F.bool('exclusive').or(false),
}) {
  /** The settings to draw a `Company`'s screens with: its own entry, whole, or these settings. */
  getCompanySettings(company: { readonly id: JsonValue }): UISettings {
    // Ids are JSON values, so deepEquals is used where === would tell two equal objects apart. The
    // first match wins: with entries for companies 1 and 2, company 2 gets the second entry and
    // company 3 gets this object. Nothing is merged, so a field the entry omits does not fall back
    // to the brand's value.
    return this.companiesSettings.find((entry) => deepEquals(entry.companyId, company.id)) ?? this;
  }

  /** The first switch with this label; an unlisted label gives a switch that is off. */
  getElementBySemantic(label: string): UIElement {
    return this.uiElements.find((e) => e.semanticLabel === label) ?? new UIElement({ id: null, semanticLabel: label, active: false });
  }

  /**
   * False means either listed as inactive or not listed at all. Of two entries with the same label
   * only the first counts, so off followed by on reads as off.
   */
  checkElementBySemanctic(label: string): boolean {
    return this.getElementBySemantic(label).active;
  }

  /** The same circular radius on all four corners, as a style. */
  get borderRadiusGeomentry(): { readonly borderRadius: number } {
    // A radius of 12 gives { borderRadius: 12 }, in a new object at each access.
    return { borderRadius: this.borderRadius };
  }
}
