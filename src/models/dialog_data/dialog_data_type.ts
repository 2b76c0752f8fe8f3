import { defineEnum } from '../../shared/enums/enumeration';

const base = defineEnum('DialogDataType', [
  ['welcomeBonus', 'welcome_bonus'],
  ['other', 'other'],
] as const);

/** The kind of a server-made dialog. */
export type DialogDataType = (typeof base.values)[number];

export const DialogDataType = {
  ...base,
  toJson: (m: DialogDataType): string => base.wire(m),
  /** An unknown kind fails the decode. */
  field: base.conv(),
};
