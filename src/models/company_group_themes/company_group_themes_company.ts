import { defineRecord, F } from '../../velmark/src/record';
import { DeliveryType } from '../delivery_type/delivery_type';

/** A short label with its colour, shown beside a delivery type; the colour stays the text sent. */
export class CompanyGroupThemesCompanyChip extends defineRecord('CompanyGroupThemesCompanyChip', {
  label: F.text('label').nullable,
  color: F.text('color').nullable,
}) {}

export class CompanyGroupThemesCompanySettingsDeliveryType extends defineRecord('CompanyGroupThemesCompanySettingsDeliveryType', {
  deliveryType: F.field('delivery_type', DeliveryType.field).nullable,
  chip: F.record('chip', CompanyGroupThemesCompanyChip).nullable,
}) {}

export class CompanyGroupThemesCompanySettings extends defineRecord('CompanyGroupThemesCompanySettings', {
  deliveryTypes: F.records('delivery_types', CompanyGroupThemesCompanySettingsDeliveryType).nullable,
}) {}

/** One company's entry; unlike the themes record, its id must be text and its dates stay texts. */
export class CompanyGroupThemesCompany extends defineRecord('CompanyGroupThemesCompany', {
  uuid: F.text('uuid'),
  company: F.text('company'),
  companyGroupTheme: F.text('company_group_theme'),
  settings: F.record('settings', CompanyGroupThemesCompanySettings).nullable,
  createdAt: F.text('created_at').nullable,
  updatedAt: F.text('updated_at').nullable,
  active: F.bool('active').nullable,
}) {}
