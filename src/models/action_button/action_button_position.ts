/*
 * Ties the member mainPage to the wire value main_page and supplies the converter for the record's
 * position field.
 */
import { defineEnum } from '../../shared/enums/enumeration';

const base = defineEnum('ActionButtonPosition', [['mainPage', 'main_page']] as const);

/** Where an action button is placed. */
export type ActionButtonPosition = (typeof base.values)[number];

export const ActionButtonPosition = {
  ...base,
  toJson: (m: ActionButtonPosition): string => base.wire(m),
  field: base.conv(),
};
