import { Sex } from '../../models/user/sex';
import { defineRecord, F, type Values } from '../../velmark/src/record';
import { isoDateTimeConv } from '../date_manager';
import { copyWithChanges } from './copy_changes';

const schema = {
  firstName: F.text('first_name').nullable,
  lastName: F.text('last_name').nullable,
  email: F.text('email').nullable,
  sex: F.field('sex', Sex.field),
  /** The form's date picker gives midnight UTC of the picked day. */
  birthday: F.field('birthday', isoDateTimeConv).nullable,
  referralCode: F.text('referral_code').nullable,
};

type PersonalDataValues = Values<typeof schema>;

const NULLABLE = new Set<string>(['firstName', 'lastName', 'email', 'birthday', 'referralCode']);

/** The guest's editable profile as the registration and profile forms hold it. */
export class PersonalData extends defineRecord('PersonalData', schema) {
  /** The registration form's starting point. */
  static empty(): PersonalData {
    return new PersonalData({ firstName: null, lastName: null, email: null, sex: 'male', birthday: null, referralCode: null });
  }

  /** A given none clears a field, except `sex`, which keeps its value. */
  copyWith(changes: { [K in keyof PersonalDataValues]?: PersonalDataValues[K] | null }): PersonalData {
    return copyWithChanges<PersonalData>(this, changes, NULLABLE);
  }
}
