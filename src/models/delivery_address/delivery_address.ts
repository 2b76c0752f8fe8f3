import { coordsConv } from '../../shared/coords';
import type { JsonMap } from '../../velmark/src/json';
import { defineRecord, F, type Values } from '../../velmark/src/record';
import type { DaData } from '../da_data/da_data';

/** A proposal without its own point cannot become an address: it would sit at the placeholder point. */
export class DaDataWithoutCoords extends Error {
  constructor(readonly proposal: DaData) {
    super(`address proposal "${proposal.address ?? ''}" has no point`);
    this.name = 'DaDataWithoutCoords';
  }
}

const emptyToNull = (v: string | null): string | null => (v === null || v === '' ? null : v);

const schema = {
  id: F.id(),
  address: F.text('address'),
  coords: F.field('coords', coordsConv),
  city: F.text('city').nullable,
  street: F.text('street').nullable,
  house: F.text('house').nullable,
  entrance: F.text('entrance').nullable,
  floor: F.text('floor').nullable,
  /** Flat or office. */
  flat: F.text('flat').nullable,
  /** The door code. */
  intercom: F.text('intercom').nullable,
  /** The guest's comment on the address. */
  description: F.text('description').nullable,
  salePointId: F.any('sales_point'),
};

/** A saved delivery address of the guest (no id while not yet saved). */
export class DeliveryAddress extends defineRecord('DeliveryAddress', schema) {
  /** This address with some fields changed. */
  copyWith(changes: Partial<Values<typeof schema>>): DeliveryAddress {
    return new DeliveryAddress({ ...this, ...changes });
  }

  /**
   * This address with the proposal's point and street address; the guest's own details
   * (entrance, floor, flat, door code, comment) and the venue stay.
   */
  fillFrom(proposal: DaData): DeliveryAddress {
    if (!proposal.hasCoords) throw new DaDataWithoutCoords(proposal);
    return this.copyWith({
      address: proposal.address ?? '',
      coords: proposal.coords,
      city: proposal.city ?? '',
      street: proposal.street ?? '',
      house: proposal.house ?? '',
    });
  }

  /** The body that updates a saved address: no id, no venue, empty details as null. */
  toApiJson(): JsonMap {
    return {
      coords: this.coords.toJson(),
      address: this.address,
      city: this.city,
      street: this.street,
      house: this.house,
      flat: emptyToNull(this.flat),
      floor: emptyToNull(this.floor),
      entrance: emptyToNull(this.entrance),
      intercom: emptyToNull(this.intercom),
      description: emptyToNull(this.description),
    };
  }

  /** "street, house"; a missing part is left out rather than shown as "null". */
  get shortAddress(): string {
    return [this.street, this.house].filter((p): p is string => p !== null).join(', ');
  }

  /** The body that creates an address: every key but the id. */
  toJson(): JsonMap {
    const { uuid: _id, ...rest } = super.toJson();
    return rest;
  }
}
