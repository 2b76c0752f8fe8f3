/*
 * Keeps the edited delivery address in step with the map: a point or a suggestion goes in, a new
 * snapshot comes out through `_emit`. Moving the pin resolves the point to an address and then
 * checks its delivery area; choosing a suggestion skips the lookup and moves the camera. Request
 * counters keep late answers from overwriting newer ones. The map controller arrives later through
 * `setYandexMapController`, and camera moves before that do nothing. Saving and deleting share
 * `isLoading` with lookups and run their callback only on success.
 */
import { UISettingsRepo } from '@/api/ui_settings_repo';
import { isHttpClientError } from '@/bootstrap/http_client';
import type { DaData } from '@/models/da_data/da_data';
import { DeliveryAddress } from '@/models/delivery_address/delivery_address';
import type { DeliveryArea } from '@/models/delivery_area/delivery_area';
import type { MapController, MapPoint, MapPolygon } from '@/platform/map/map_view';
import { Cubit } from '@/platform/state/cubit';
import { Coords } from '@/shared/coords';
import { notifyError, notifyRequestFailure } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { SnackEvent, TostellaManager } from '@/shared/tostella/tostella_manager';
import { AuthRepo } from '@/store/repos/auth_repo';
import { DeliveryAddressRepo } from '@/store/repos/delivery_address_repo';
import { idText } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';
import { IdempotencyKey } from '@/velmark/src/idempotency_key';

import { AddressCreationState } from './address_creation_state';

export const DEFAULT_POINT = new Coords(54.708755, 20.514221);
export const DEFAULT_ZOOM = 13;
export const NEW_ADDRESS_ZOOM = 14;
export const EXISTING_ADDRESS_ZOOM = 15;
const SMOOTH_SECONDS = 0.5;
const AREA_COLOR = 0xff3acf69;
/**
 * Swaps the top byte 0xff of AREA_COLOR for 102 (0x66) and keeps the lower 24 bits, giving
 * 0x663acf69. `>>> 0` keeps the number unsigned, as bitwise operators yield signed 32-bit values
 * that turn negative from a top byte of 128.
 */
const AREA_FILL = ((102 << 24) | (AREA_COLOR & 0xffffff)) >>> 0;

export const NO_POSITION_TITLE = 'Невозможно получить Вашу геопозицю';
export const NO_POSITION_DESCRIPTION = 'Возможно, Вы не дали разрешение на определение Вашего местоположения';
export const SAVE_FAILED_NOTICE = 'Не удалось сохранить адрес';
export const DELETE_FAILED_NOTICE = 'Не удалось удалить адрес';

/**
 * A null `id` marks an address not stored yet: it selects create over update in `saveAddress` and
 * the location-based start in `_setDefaultMapPosition`.
 */
const newAddress = (): DeliveryAddress =>
  new DeliveryAddress({
    id: null,
    address: '',
    coords: DEFAULT_POINT,
    city: '',
    street: '',
    house: '',
    entrance: null,
    floor: null,
    flat: null,
    intercom: null,
    description: null,
    salePointId: null,
  });

const pointOf = (c: Coords): MapPoint => c.toYandexPoint();

/** The edited delivery address: the point under the map's pin, its address and area, saving and deleting. */
export class AddressCreationCubit extends Cubit<AddressCreationState> {
  private deliveryAreas: readonly DeliveryArea[] = [];
  private address: DeliveryAddress;
  private deliveryArea: DeliveryArea | null = null;
  private controller: MapController | null = null;
  private isLoading = false;
  private isLocating = false;
  // Only the newest lookup of each kind may land: an older answer belongs to where the pin was.
  private geolocateRequest = 0;
  private areaRequest = 0;
  // a retry of a save whose answer was lost stores no second address
  private readonly saveKey = new IdempotencyKey();

  constructor(
    readonly store: BaseStore,
    address: DeliveryAddress | null = null,
  ) {
    const initial = address ?? newAddress();
    super(new AddressCreationState(initial, null, [], false, false, false));
    this.address = initial;
    this._checkDeliveryArea().catch(reportError);
    this._fetchDeliveryAreas().catch(reportError);
  }

  private get _deliveryAddressRepo(): DeliveryAddressRepo {
    return this.store.call(DeliveryAddressRepo);
  }

  private get _uiSettingsRepo(): UISettingsRepo {
    return this.store.call(UISettingsRepo);
  }

  private get _authRepo(): AuthRepo {
    return this.store.call(AuthRepo);
  }

  /**
   * The jump to the default point is started first, without animation, so the map has a place to
   * show while the second step may still be waiting for the device's location.
   */
  setYandexMapController(controller: MapController): void {
    this.controller = controller;
    this._moveCameraTo(DEFAULT_POINT, { zoom: DEFAULT_ZOOM, instantly: true }).catch(reportError);
    this._setDefaultMapPosition().catch(reportError);
  }

  /** Resolves the address at a point of the map. */
  async setMapPoint(point: MapPoint): Promise<void> {
    const request = ++this.geolocateRequest;
    this.isLoading = true;
    this._emit();
    const coords = new Coords(point.lat, point.lon);
    const found = await this._deliveryAddressRepo.geolocate(coords);
    // Example: two points chosen quickly take numbers 1 and 2; the answer to 1 finds the counter
    // at 2 and returns, leaving `isLoading` set for request 2 to clear.
    if (request !== this.geolocateRequest || this.isClosed) return;
    this.address = found === null ? this._emptiedAt(coords) : this._filledFrom(found, coords);
    // Must follow the assignment above, since the check reads `this.address.coords` as soon as it
    // is called.
    this._checkDeliveryArea().catch(reportError);
    this.isLoading = false;
    this._emit();
  }

  /** Suggestions for a typed text; an empty text asks nothing. */
  searchDaData(text: string): Promise<DaData[]> {
    if (text === '') return Promise.resolve([]);
    return this._deliveryAddressRepo.suggest(text);
  }

  applyDaData(suggestion: DaData): void {
    // a lookup still under way belongs to an older point
    this.geolocateRequest++;
    this.isLoading = true;
    this._emit();
    this.address = this._filledFrom(suggestion, suggestion.coords);
    this._checkDeliveryArea().catch(reportError);
    this.isLoading = false;
    this._emit();
    // No zoom is passed, so the camera keeps the guest's current one.
    this._moveCameraTo(this.address.coords).catch(reportError);
  }

  updateAddress(address: DeliveryAddress): void {
    this.address = address;
    this._emit();
  }

  /**
   * A missing or failed position ends in a notice with address and camera untouched, unlike
   * `_initMapAsNewAddress`, which falls back to the default point without a notice.
   */
  async goToCurrentLocation(): Promise<void> {
    this.isLocating = true;
    this._emit();
    let position: Coords | null = null;
    try {
      position = await this._authRepo.getLocation();
    } catch (e) {
      reportError(e);
    }
    this.isLocating = false;
    this._emit();
    if (position === null) {
      this._notifyError(NO_POSITION_TITLE, NO_POSITION_DESCRIPTION);
      return;
    }
    this._moveCameraTo(position).catch(reportError);
    this.setMapPoint(pointOf(position)).catch(reportError);
  }

  /** Creates or updates the address; `onDone` closes the page. A failure keeps the page and its input. */
  async saveAddress(onDone: () => void): Promise<void> {
    // `isLoading` is also set during an address lookup, so a tap then is dropped without calling
    // `onDone`.
    if (this.isLoading) return;
    this.isLoading = true;
    this._emit();
    try {
      if (this.address.id === null) await this._deliveryAddressRepo.createAddress(this.address, this.saveKey.current(this.address.toJson()));
      else await this._deliveryAddressRepo.updateAddress(this.address);
      // Reached only after success; a throw skips it, so a retry goes out with the key object
      // still holding its state.
      this.saveKey.reset();
    } catch (e) {
      this._failed(e, SAVE_FAILED_NOTICE);
      return;
    }
    // Outside the `try` and not awaited: a failed refresh of the list is reported but neither
    // delays closing nor counts as a failed save.
    this._deliveryAddressRepo.fetchAddresses().catch(reportError);
    onDone();
  }

  /** Deletes the address once the server agrees; `onDone` closes the page. A failure keeps the page open. */
  async deleteAddress(onDone: () => void): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this._emit();
    try {
      await this._deliveryAddressRepo.destroyDeliveryAddress(this.address);
    } catch (e) {
      this._failed(e, DELETE_FAILED_NOTICE);
      return;
    }
    this._deliveryAddressRepo.fetchAddresses().catch(reportError);
    onDone();
  }

  override close(): Promise<void> {
    this.controller = null;
    return super.close();
  }

  /**
   * Clears `isLoading` first so the guest can try again. HTTP client errors get the request notice
   * and are not passed to `reportError` here; other errors are reported and shown with the general
   * text.
   */
  private _failed(error: unknown, onStatus: string): void {
    this.isLoading = false;
    this._emit();
    if (isHttpClientError(error)) {
      notifyRequestFailure(error, onStatus);
      return;
    }
    reportError(error);
    notifyError(onStatus);
  }

  /** The address at a point without a known address: the guest's own details stay, the texts are empty. */
  private _emptiedAt(coords: Coords): DeliveryAddress {
    return this.address.copyWith({ coords, address: '', city: '', street: '', house: '' });
  }

  /**
   * A suggestion that makes `fillFrom` throw does not stop the flow: the result is an address
   * without texts at `fallback`, which `_isValid` then turns down.
   */
  private _filledFrom(found: DaData, fallback: Coords): DeliveryAddress {
    try {
      return this.address.fillFrom(found);
    } catch (e) {
      reportError(e);
      return this._emptiedAt(fallback);
    }
  }

  /**
   * Uses its own counter, since an area check starts after its lookup has finished and may overlap
   * the next one. Until the answer lands, the previous area stays in the state.
   */
  private async _checkDeliveryArea(): Promise<void> {
    const request = ++this.areaRequest;
    const areas = await this._deliveryAddressRepo.getDeliveryAreasByCoords(this.address.coords);
    if (request !== this.areaRequest) return;
    // With several areas the first one wins; an empty list gives null, which the form shows as the
    // banner.
    this.deliveryArea = areas[0] ?? null;
    this._emit();
  }

  private async _fetchDeliveryAreas(): Promise<void> {
    this.deliveryAreas = await this._deliveryAddressRepo.getDeliveryAreas();
    this._emit();
  }

  private async _setDefaultMapPosition(): Promise<void> {
    if (this.address.id !== null) await this._moveCameraTo(this.address.coords, { zoom: EXISTING_ADDRESS_ZOOM });
    else await this._initMapAsNewAddress();
  }

  private async _initMapAsNewAddress(): Promise<void> {
    this.isLocating = true;
    this._emit();
    let position: Coords | null = null;
    try {
      position = await this._authRepo.getLocation();
    } catch (e) {
      reportError(e);
    }
    this.isLocating = false;
    this._emit();
    const point = position ?? DEFAULT_POINT;
    this._moveCameraTo(point, { zoom: NEW_ADDRESS_ZOOM }).catch(reportError);
    await this.setMapPoint(pointOf(point));
  }

  private async _moveCameraTo(coords: Coords, opts: { zoom?: number | null; instantly?: boolean } = {}): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    const current = await controller.getCameraPosition();
    if (this.controller === null) return;
    this.controller.moveCamera(
      { target: pointOf(coords), zoom: opts.zoom ?? current.zoom, azimuth: 0, tilt: 0 },
      { duration: opts.instantly === true ? 0 : SMOOTH_SECONDS },
    );
  }

  private get _mapObjects(): MapPolygon[] {
    // With the setting off no polygons reach the map, though the areas are still fetched and the
    // area check still runs.
    if (!this._uiSettingsRepo.uiSettings.drawDeliveryAreas) return [];
    return this.deliveryAreas.map((area) => ({
      id: idText(area.id),
      outerRing: area.coords.map(pointOf),
      innerRings: [],
      isGeodesic: false,
      zIndex: 0,
      consumeTapEvents: false,
      isVisible: true,
      strokeColor: AREA_COLOR,
      strokeWidth: 1,
      fillColor: AREA_FILL,
    }));
  }

  /**
   * Tests only the text; the form adds the demand for a house, so a street-only address is valid
   * here and still cannot be saved there.
   */
  private get _isValid(): boolean {
    return this.address.address !== '';
  }

  /**
   * Requests can finish after the page has closed, so a closed cubit publishes nothing. The
   * polygons are rebuilt for each published state.
   */
  private _emit(): void {
    if (this.isClosed) return;
    this.emit(new AddressCreationState(this.address, this.deliveryArea, this._mapObjects, this.isLoading, this.isLocating, this._isValid));
  }

  private _notifyError(title: string, description: string): void {
    TostellaManager.instance.add(SnackEvent.error(title, description));
  }
}
