import { defineRecord, F } from '../../velmark/src/record';

/** One personal-data field of the registration and profile forms. */
export class RegistrationField extends defineRecord('RegistrationField', {
  isRequired: F.bool('required').or(false),
  isHidden: F.bool('hidden').or(true),
}) {}

// Records are immutable, so one default value serves every absent field.
const notRequiredHidden = new RegistrationField({ isRequired: false, isHidden: true });

/** How the forms treat the five personal-data fields. */
export class RequiredFieldsSettings extends defineRecord('RequiredFieldsSettings', {
  id: F.id(),
  firstName: F.record('first_name', RegistrationField).or(notRequiredHidden),
  lastName: F.record('last_name', RegistrationField).or(notRequiredHidden),
  email: F.record('email', RegistrationField).or(notRequiredHidden),
  birthday: F.record('birthday', RegistrationField).or(notRequiredHidden),
  sex: F.record('sex', RegistrationField).or(notRequiredHidden),
}) {}
