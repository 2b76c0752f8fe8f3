import { dateTimeOrNullConv } from '../../shared/date_manager';
import { defineRecord, F } from '../../velmark/src/record';
import { CompanyGroupThemesCompany } from './company_group_themes_company';

export class CompanyGroupThemesSettings extends defineRecord('CompanyGroupThemesSettings', {
  // Kept exactly as sent; the app never looks inside.
  order: F.any('order'),
}) {}

/** Per-company presentation extras kept beside the company group. */
export class CompanyGroupThemes extends defineRecord('CompanyGroupThemes', {
  id: F.id(),
  companyGroup: F.text('company_group'),
  settings: F.record('settings', CompanyGroupThemesSettings).nullable,
  createdAt: F.field('created_at', dateTimeOrNullConv).nullable,
  updatedAt: F.field('updated_at', dateTimeOrNullConv).nullable,
  active: F.bool('active').or(false),
  companies: F.records('companies', CompanyGroupThemesCompany).nullable,
}) {}
