import type { Color } from '../../shared/parse_color';

/** The colours every ravelin sheet has. */
export abstract class RavelinThemeAbstract {
  constructor(
    readonly backgroundColor: Color,
    readonly textColor: Color,
  ) {}
}

/** The bank picker's look. */
export class RavelinModalTheme extends RavelinThemeAbstract {
  readonly listBackgroundColor: Color;
  readonly searchFieldColor: Color;
  readonly hintColor: Color;
  /** Kept for callers; the sheet draws its divider in any case. */
  readonly showDivider: boolean;
  readonly dividerColor: Color;

  constructor(init: {
    backgroundColor: Color;
    textColor: Color;
    listBackgroundColor: Color;
    searchFieldColor: Color;
    hintColor: Color;
    showDivider: boolean;
    dividerColor: Color;
  }) {
    super(init.backgroundColor, init.textColor);
    this.listBackgroundColor = init.listBackgroundColor;
    this.searchFieldColor = init.searchFieldColor;
    this.hintColor = init.hintColor;
    this.showDivider = init.showDivider;
    this.dividerColor = init.dividerColor;
  }

  /** The look both the checkout and the order sheet give the picker. */
  static readonly standard = new RavelinModalTheme({
    backgroundColor: 0xffffffff,
    textColor: 0xff212121,
    listBackgroundColor: 0xffffffff,
    searchFieldColor: 0xffeeeeee,
    hintColor: 0xffbdbdbd,
    showDivider: true,
    dividerColor: 0xffbdbdbd,
  });
}
