import { dateTimeOrNullConv } from '../../shared/date_manager';
import { defineRecord, F } from '../../velmark/src/record';
import { AccrualSettings } from '../accural_settings/accrual_settings';
import { AppSettings } from '../app_settings/app_settings';
import { RequiredFieldsSettings } from '../required_fields_settings/required_fields_settings';

/** The brand's base settings; the app only keeps them. */
export class BaseSettings extends defineRecord('BaseSettings', {
  id: F.id(),
  receivePromo: F.bool('receive_promo').or(false),
  email: F.bool('email').or(false),
  firstName: F.bool('first_name').or(false),
  lastName: F.bool('last_name').or(false),
  middleName: F.bool('middle_name').or(false),
  username: F.bool('username').or(false),
  password: F.bool('password').or(false),
  sex: F.bool('sex').or(false),
  phone: F.bool('phone').or(false),
  birthday: F.bool('birthday').or(false),
  description: F.bool('description').or(false),
  enableOrderSending: F.bool('enable_order_sending').or(false),
  enableCartCalculation: F.bool('enable_cart_calculation').or(false),
  loyaltyCardNumberLength: F.int('loyalty_card_number_length').nullable,
  myTrackerIosCode: F.any('my_tracker_ios_code'),
  myTrackerAndroidCode: F.any('my_tracker_android_code'),
  appMetricaSdkKey: F.text('app_metrica_sdk_key').nullable,
  smsConnector: F.text('sms_connector').nullable,
  supportChatEnabled: F.bool('support_chat_enabled').or(false),
  citySelectEnabled: F.bool('city_select_enabled').or(false),
  createdAt: F.field('created_at', dateTimeOrNullConv).nullable,
  updatedAt: F.field('updated_at', dateTimeOrNullConv).nullable,
}) {}

/** A bundle of settings sections; a section is there only when the server sent it. */
export class Settings extends defineRecord('Settings', {
  baseSettings: F.record('base_settings', BaseSettings).nullable,
  accrualSettings: F.record('accrual_settings', AccrualSettings).nullable,
  requiredFieldsSettings: F.record('required_fields_settings', RequiredFieldsSettings).nullable,
  appSettings: F.record('app_settings', AppSettings).nullable,
}) {}
