/*
 * Keeps the guest's saved addresses in a list that is replaced rather than edited, and announces
 * each replacement with DeliveryAddressListUpdated. The company from ArrangementRepo and the
 * current city from CompaniesRepo are read at call time and narrow the address and area requests.
 * Creating, updating and deleting go to the server first and touch the list afterwards, so a
 * failed call normally leaves it alone. Logging out empties the list. The two lookups by
 * coordinates turn failures into empty answers, while the other requests let them reach the
 * caller.
 */
import type { City } from '../../models/city/city';
import type { Company } from '../../models/company/company';
import type { DaData } from '../../models/da_data/da_data';
import { DaDataApi } from '../../models/da_data/da_data_api';
import { DaDataParser } from '../../models/da_data/da_data_parser';
import { DeliveryAddress } from '../../models/delivery_address/delivery_address';
import { DeliveryAddressApi } from '../../models/delivery_address/delivery_address_api';
import { DeliveryAddressParser } from '../../models/delivery_address/delivery_address_parser';
import type { DeliveryArea } from '../../models/delivery_area/delivery_area';
import { DeliveryAreaApi } from '../../models/delivery_area/delivery_area_api';
import { DeliveryAreaParser } from '../../models/delivery_area/delivery_area_parser';
import type { Coords } from '../../shared/coords';
import { isAnsweredWith, isUnanswered } from '../../shared/http_error_handler';
import { idText, type RecordId } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import { onFirstUse } from '../../velmark/src/on_first_use';
import { deepEquals } from '../../velmark/src/record';
import type { Subscription } from '../../velmark/src/subscriptable';
import { HasBeenLoggedOut } from '../events/auth_events';
import { DeliveryAddressListUpdated } from '../events/delivery_address_events';
import { ArrangementRepo } from './arrangement_repo';
import { AuthRepo } from './auth_repo';
import { reportBackgroundError } from './background';
import { CompaniesRepo } from './companies_repo';

/** The guest's saved addresses for the chosen company and city, delivery areas, suggestions, reverse geocoding. */
export class DeliveryAddressRepo extends BaseRepo {
  private readonly _deliveryAddressApi = onFirstUse((): DeliveryAddressApi => new DeliveryAddressApi(new DeliveryAddressParser(), this.store.apiClient));
  private readonly _deliveryAreaApi = onFirstUse((): DeliveryAreaApi => new DeliveryAreaApi(new DeliveryAreaParser(), this.store.apiClient));
  private readonly _daDataApi = onFirstUse((): DaDataApi => new DaDataApi(new DaDataParser(), this.store.apiClient));
  addresses: readonly DeliveryAddress[] = [];
  private _authSubscription: Subscription | null = null;

  /**
   * Looked up on every read, so a company chosen later is seen without any subscription.
   */
  private get _arrangementRepo(): ArrangementRepo {
    return this.store.call(ArrangementRepo);
  }

  private get _company(): Company | null {
    return this._arrangementRepo.company;
  }

  private get _currentCity(): City | null {
    return this.store.call(CompaniesRepo).companyGroup.cityData?.current ?? null;
  }

  override onRegisterComplete(): void {
    this._authSubscription = this.store.call(AuthRepo).subscribe((e) => {
      // Other auth events leave the list alone; on logout it is emptied so that the next guest
      // does not see the former one's addresses.
      if (!(e instanceof HasBeenLoggedOut)) return;
      this.addresses = [];
      this.notify(new DeliveryAddressListUpdated());
    });
  }

  override dispose(): void {
    // Cancelled before the repo itself is disposed, so a later logout cannot notify through a
    // closed repo.
    this._authSubscription?.cancel();
    super.dispose();
  }

  /** The saved addresses for the wizard's company and the current city. */
  async fetchAddresses(): Promise<void> {
    const company = this._company;
    // Callers ask only after a company was chosen; without one no other company's list stays on show.
    if (company === null) this.addresses = [];
    // A missing company or city leaves its key out of the query instead of sending an empty value.
    const params: Record<string, string> = {};
    if (company !== null) params.company = idText(company.id);
    const city = this._currentCity;
    if (city !== null) params.city = idText(city.id);
    // Assigned once the answer is in: when the request fails, the list stays as it was at that
    // point and no event goes out.
    this.addresses = Object.freeze(await this._deliveryAddressApi().list({ params }));
    this.notify(new DeliveryAddressListUpdated());
  }

  /** Stores a new address; a retry of the same address passes the same `idempotencyKey`. */
  async createAddress(address: DeliveryAddress, idempotencyKey?: string): Promise<void> {
    // Taken before the request, because the check after a lost answer replaces the list and could
    // no longer tell old entries from new ones.
    const known = this.addresses.map((a) => a.id);
    let stored: DeliveryAddress;
    try {
      stored = await this._deliveryAddressApi().create(address.toJson(), { idempotencyKey });
    } catch (error) {
      // Without an answer the server may well have stored it: the list tells.
      if (isUnanswered(error) && (await this._storedMeanwhile(address, known))) return;
      // Reached when the server did answer with an error, when the fresh list lacks the address,
      // or when that list could not be read. If the address was found, fetchAddresses has already
      // replaced and announced the list, so nothing is appended.
      throw error;
    }
    // Reads the list after the await, so changes made to it during the request are kept.
    this.addresses = Object.freeze([...this.addresses, stored]);
    this.notify(new DeliveryAddressListUpdated());
  }

  /** Whether the list read afresh holds the address as a new entry. */
  private async _storedMeanwhile(address: DeliveryAddress, known: readonly RecordId[]): Promise<boolean> {
    try {
      await this.fetchAddresses();
    } catch (error) {
      reportBackgroundError(error);
      // A failed read counts as not stored, so the caller gets the error of the create call and
      // not this one.
      return false;
    }
    // With ids 1 and 2 known and a fresh list of 1, 2 and 3, only entry 3 can match; an older
    // address at the same place does not count. Text and coordinates must be exactly equal, with
    // no tolerance.
    return this.addresses.some(
      (a) =>
        !known.some((id) => deepEquals(id, a.id)) &&
        a.address === address.address &&
        a.coords.latitude === address.coords.latitude &&
        a.coords.longitude === address.coords.longitude,
    );
  }

  /** Saves the changes; the listed entry keeps its id and venue and takes the rest from the server. */
  async updateAddress(address: DeliveryAddress): Promise<DeliveryAddress> {
    const answer = await this._deliveryAddressApi().update(address.id, address.toApiJson());
    const at = this.addresses.findIndex((a) => deepEquals(a.id, address.id));
    // When the address is not listed, findIndex gives -1 and the entry is undefined: the list
    // stays as it is, but the event and the answer still follow.
    const entry = this.addresses[at];
    if (entry !== undefined) {
      // The current list may be frozen, and writing into it would throw, so the change goes into a
      // copy at the same position.
      const next = [...this.addresses];
      // The fields are copied by hand: one added to DeliveryAddress has to be added here too, or
      // the listed entry misses it.
      next[at] = new DeliveryAddress({
        id: entry.id,
        address: answer.address,
        coords: answer.coords,
        city: answer.city,
        street: answer.street,
        house: answer.house,
        entrance: answer.entrance,
        floor: answer.floor,
        flat: answer.flat,
        intercom: answer.intercom,
        description: answer.description,
        salePointId: entry.salePointId,
      });
      this.addresses = Object.freeze(next);
    }
    this.notify(new DeliveryAddressListUpdated());
    return answer;
  }

  async destroyDeliveryAddress(address: DeliveryAddress): Promise<void> {
    try {
      await this._deliveryAddressApi().destroy(address.id);
    } catch (error) {
      // not there (a retry after a lost answer, or gone elsewhere): deleted all the same
      if (!isAnsweredWith(error, 404)) throw error;
    }
    // Reached after a success or a 404; any other failure has been rethrown with the entry still
    // listed. An id that is not in the list removes nothing.
    this.addresses = Object.freeze(this.addresses.filter((a) => !deepEquals(a.id, address.id)));
    this.notify(new DeliveryAddressListUpdated());
  }

  async getDeliveryAreas(): Promise<DeliveryArea[]> {
    const company = this._company;
    // Without a company no request is made.
    if (company === null) return [];
    const params: Record<string, string> = { page_size: 'all', company: idText(company.id) };
    const city = this._currentCity;
    if (city !== null) params.city = idText(city.id);
    return this._deliveryAreaApi().list({ params });
  }

  /** The areas that deliver to a point; never fails (no areas). */
  async getDeliveryAreasByCoords(coords: Coords): Promise<DeliveryArea[]> {
    const company = this._company;
    if (company === null) return [];
    try {
      // The await matters: a promise returned without it would reject outside this try, and the
      // caller would get the error instead of an empty list.
      return await this._deliveryAreaApi().getAreaByCoords(coords, this._currentCity, company);
    } catch (e) {
      reportBackgroundError(e);
      return [];
    }
  }

  suggest(text: string): Promise<DaData[]> {
    // Unlike geolocate, a failure here reaches the caller.
    return this._daDataApi().suggest(text);
  }

  /** The address at a point; never fails (none). */
  async geolocate(coords: Coords): Promise<DaData | null> {
    try {
      // Awaited inside the try for the same reason as in getDeliveryAreasByCoords.
      return await this._daDataApi().geolocate(coords);
    } catch (e) {
      reportBackgroundError(e);
      return null;
    }
  }
}
