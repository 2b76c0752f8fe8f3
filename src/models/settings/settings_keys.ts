import { defineEnum } from '../../shared/enums/enumeration';

const base = defineEnum('SettingsKey', [
  ['accrualSettings', 'accrual_settings'],
  ['requiredFieldsSettings', 'required_fields_settings'],
  ['appSettings', 'app_settings'],
] as const);

/** The settings sections the app can ask for; the bundle request sends their wire values under "keys". */
export type SettingsKey = (typeof base.values)[number];

export const SettingsKey = {
  ...base,
  toJson: (m: SettingsKey): string => base.wire(m),
};
