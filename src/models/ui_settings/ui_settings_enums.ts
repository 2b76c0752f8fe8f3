import { defineEnum } from '../../shared/enums/enumeration';
import { describeJson } from '../../velmark/src/json';
import { conv, DecodeError } from '../../velmark/src/record';

const inputType = defineEnum('InputType', [
  ['outlined', 'outlined'],
  ['filled', 'filled'],
] as const);
const companyLoader = defineEnum('CompanyLoader', [['circular', 'circular']] as const);
const deliveryTypePicker = defineEnum('DeliveryTypePicker', [
  ['grid', 'grid'],
  ['list', 'list'],
] as const);
const arrangementStartFrom = defineEnum('ArrangementStartFrom', [
  ['fromDeliveryType', 'from_delivery_type'],
  ['fromCompanyPick', 'from_company_pick'],
] as const);

/** Style of the input fields; travels by member name. */
export type InputType = (typeof inputType.values)[number];
/** Style of the loading indicator. */
export type CompanyLoader = (typeof companyLoader.values)[number];
/** Layout of the delivery-type choice; travels by member name. */
export type DeliveryTypePicker = (typeof deliveryTypePicker.values)[number];
/** Whether the ordering flow starts from the delivery type or from the company. */
export type ArrangementStartFrom = (typeof arrangementStartFrom.values)[number];

export const InputType = { ...inputType, field: inputType.conv() };
export const CompanyLoader = { ...companyLoader, field: companyLoader.conv() };
export const DeliveryTypePicker = { ...deliveryTypePicker, field: deliveryTypePicker.conv() };
export const ArrangementStartFrom = { ...arrangementStartFrom, field: arrangementStartFrom.conv() };

/** Style of the company tiles; travels as a JSON number. */
export type CompanyTileViewType = 'outlined' | 'image';

const TILE_VIEW_TYPES: readonly (readonly [CompanyTileViewType, number])[] = [
  ['outlined', 1],
  ['image', 2],
];

export const CompanyTileViewType = {
  outlined: 'outlined',
  image: 'image',
  values: TILE_VIEW_TYPES.map(([m]) => m) as readonly CompanyTileViewType[],
  nameOf: (m: CompanyTileViewType): string => `CompanyTileViewType.${m}`,
  toJson: (m: CompanyTileViewType): number => (m === 'outlined' ? 1 : 2),
  field: conv<CompanyTileViewType>(
    'CompanyTileViewType',
    (v) => {
      const found = TILE_VIEW_TYPES.find(([, wire]) => wire === v);
      if (!found) throw new DecodeError(`unknown CompanyTileViewType ${typeof v === 'number' ? v : describeJson(v)}`);
      return found[0];
    },
    (m) => (m === 'outlined' ? 1 : 2),
  ),
} as const;
