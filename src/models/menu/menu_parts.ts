import { isJsonMap, type JsonMap, type JsonValue } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { ProductGroup } from '../product_group/product_group';
import { Menu } from './menu';

/**
 * The groups decoded before a menu's first screen is drawn: enough for its first rows of cards and
 * the tabs a screen shows. A menu of thousands of products decodes the rest afterwards.
 */
export const MENU_HEAD_GROUPS = 6;
export const MENU_HEAD_PRODUCTS = 60;
/** How long one slice of the rest may hold the page before it gives way. */
const SLICE_MS = 8;

/** Lets the page draw and take taps between slices of decoding. */
export type GiveWay = () => Promise<void>;

function itemsOf(group: JsonValue | undefined): number {
  return isJsonMap(group) && Array.isArray(group.items) ? group.items.length : 0;
}

/** How many groups from the start make the head of a menu's groups (of `count`, read by `items`). */
function headLength(count: number, itemsAt: (i: number) => number): number {
  let products = 0;
  for (let i = 0; i < count; i++) {
    products += itemsAt(i);
    if (i + 1 >= MENU_HEAD_GROUPS && products >= MENU_HEAD_PRODUCTS) return i + 1;
  }
  return count;
}

/**
 * A menu answer decoded in two goes: `head` holds the first groups (the menu itself when it is
 * small), `whole()` the whole menu. A fault anywhere in the answer fails `whole()` as it fails
 * `Menu.fromJson`, so a menu is still taken whole or not at all.
 */
export class MenuInParts {
  private _whole: Promise<Menu> | null;
  /** Whether `head` is the whole menu. */
  readonly isWhole: boolean;

  private constructor(
    readonly head: Menu,
    /** The groups after the head: as parsed, or (`_texts`) as the texts of their JSON. */
    private _rest: readonly JsonValue[],
    private readonly _texts: boolean,
  ) {
    this.isWhole = _rest.length === 0;
    this._whole = this.isWhole ? Promise.resolve(head) : null;
  }

  static fromJson(json: JsonMap): MenuInParts {
    const groups = json.groups;
    // anything but a list of groups fails (or decodes) as a whole menu does
    if (!Array.isArray(groups)) return new MenuInParts(Menu.fromJson(json), [], false);
    const n = headLength(groups.length, (i) => itemsOf(groups[i]));
    if (n === groups.length) return new MenuInParts(Menu.fromJson(json), [], false);
    return new MenuInParts(Menu.fromJson({ ...json, groups: groups.slice(0, n) }), groups.slice(n), false);
  }

  /** A menu whose groups are still the texts of their JSON (`json` without them): only the head's are parsed now. */
  static fromTexts(json: JsonMap, groupTexts: readonly string[]): MenuInParts {
    const parsed: JsonValue[] = [];
    const n = headLength(groupTexts.length, (i) => {
      const g = JSON.parse(groupTexts[i] as string) as JsonValue;
      parsed.push(g);
      return itemsOf(g);
    });
    return new MenuInParts(Menu.fromJson({ ...json, groups: parsed }), groupTexts.slice(n), true);
  }
  /** The whole menu, its rest decoded a few groups at a time with `giveWay` between; decoded once. */
  whole(giveWay: GiveWay): Promise<Menu> {
    this._whole ??= this._decodeRest(giveWay);
    return this._whole;
  }

  private async _decodeRest(giveWay: GiveWay): Promise<Menu> {
    const first = this.head.groups.length;
    const groups: ProductGroup[] = [...this.head.groups];
    let sliceStart = Date.now();
    for (let i = 0; i < this._rest.length; i++) {
      if (Date.now() - sliceStart >= SLICE_MS) {
        await giveWay();
        sliceStart = Date.now();
      }
      const g = this._rest[i] ?? null;
      groups.push(decodeGroup(this._texts ? (JSON.parse(g as string) as JsonValue) : g, first + i));
    }
    // the answer's objects are let go once decoded
    this._rest = [];
    return new Menu({ id: this.head.id, groups });
  }
}

/** One group of the answer, failing with the words the whole menu's decoding would use. */
function decodeGroup(value: JsonValue, index: number): ProductGroup {
  const at = `Menu: "groups": "${index}"`;
  if (value === null) throw new DecodeError(`Menu: "groups": [${index}]: expected ProductGroup, got null`);
  if (!isJsonMap(value)) throw new DecodeError(`${at}: expected ProductGroup object, got ${Array.isArray(value) ? 'a list' : typeof value}`);
  try {
    return ProductGroup.fromJson(value);
  } catch (e) {
    if (e instanceof DecodeError) throw new DecodeError(`${at}: ${e.message}`);
    throw e;
  }
}
