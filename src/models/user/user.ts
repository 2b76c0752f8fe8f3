/*
 * Defines the guest record: one schema object drives decoding, encoding and the value types used
 * by create and copyWith. The class adds ways to make and copy a guest, and two views computed
 * from its fields at each access.
 */
import { dateTimeOrNullConv } from '../../shared/date_manager';
import { copyWithChanges } from '../../shared/helpers/copy_changes';
import { PersonalData } from '../../shared/helpers/personal_data_helpers';
import { defineRecord, F, type Values } from '../../velmark/src/record';
import { Category } from '../category/category';
import { ExternalImage } from '../external_image/external_image';
import { LoyaltyCard } from '../loyalty_card/loyalty_card';
import { Wallet } from '../wallet/wallet';
import { Sex } from './sex';

const schema = {
  id: F.id(),
  phone: F.text('phone'),
  email: F.text('email').nullable,
  firstName: F.text('first_name').nullable,
  lastName: F.text('last_name').nullable,
  sex: F.field('sex', Sex.field),
  registeredAt: F.field('registered_at', dateTimeOrNullConv).nullable,
  disabledAt: F.field('disabled_at', dateTimeOrNullConv).nullable,
  birthday: F.field('birthday', dateTimeOrNullConv).nullable,
  loyaltyCards: F.records('loyalty_cards', LoyaltyCard),
  wallets: F.records('wallets', Wallet),
  categories: F.records('categories', Category),
  image: F.record('image', ExternalImage).nullable,
  isDeleted: F.bool('is_deleted').or(false),
  isExternalSystemAvailable: F.bool('is_external_system_available').or(true),
};

type UserValues = Values<typeof schema>;

/**
 * Fields that copyWith may clear with null; for other fields a null keeps the old value. A field
 * made nullable in the schema must be added here as well, or null will not clear it.
 */
const NULLABLE = new Set<string>(['id', 'email', 'firstName', 'lastName', 'registeredAt', 'disabledAt', 'birthday', 'image']);

/** The signed-in guest. */
export class User extends defineRecord('User', schema) {
  /** A user made on the device: not deleted, external system available unless told. */
  static create(values: Omit<UserValues, 'isDeleted' | 'isExternalSystemAvailable'> & Partial<Pick<UserValues, 'isDeleted' | 'isExternalSystemAvailable'>>): User {
    // The defaults come first in the spread, so a flag given in values overrides them.
    return new User({ isDeleted: false, isExternalSystemAvailable: true, ...values });
  }

  copyWith(changes: { [K in keyof UserValues]?: UserValues[K] | null }): User {
    return copyWithChanges<User>(this, changes, NULLABLE);
  }

  /**
   * The referral code is null because the user record has no such field.
   */
  get personalData(): PersonalData {
    return new PersonalData({
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      sex: this.sex,
      birthday: this.birthday,
      referralCode: null,
    });
  }

  /**
   * Builds a new array in the original card order; it is empty when no card is active.
   */
  get activeLoyaltyCards(): LoyaltyCard[] {
    return this.loyaltyCards.filter((c) => c.active);
  }
}
