import { defineEnum } from '../../shared/enums/enumeration';
import type { JsonValue } from '../../velmark/src/json';

const base = defineEnum('BottomBarSemantic', [
  ['home', 'home'],
  ['arrange', 'arrange'],
  ['cart', 'cart'],
  ['profile', 'profile'],
  ['companyProfile', 'company_profile'],
  ['booking', 'booking'],
  ['pdfMenu', 'pdf_menu'],
  ['showMenu', 'show_menu'],
] as const);

/** What a bottom-bar button stands for; the home screen decides what each one opens. */
export type BottomBarSemantic = (typeof base.values)[number];

export const BottomBarSemantic = {
  ...base,
  /** The member of a wire value; anything else fails (there is no fallback member). */
  fromRaw: (value: JsonValue | undefined): BottomBarSemantic => base.fromWireStrict(value),
  toJson: (m: BottomBarSemantic): string => base.wire(m),
  field: base.conv(),
};
