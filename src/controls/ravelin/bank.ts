import { isLinkAllowed } from '../../shared/link_policy';
import { asJsonMap, type JsonMap, type JsonValue } from '../../velmark/src/json';

/** A member bank's app scheme, as the link policy knows them ("bank" and twelve digits). */
export function isBankAppScheme(scheme: string): boolean {
  return isLinkAllowed(`${scheme}://`, ['bankApp']);
}

function optionalText(json: JsonMap, key: string): string {
  const v: JsonValue | undefined = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not text`);
  return v;
}

/** One member bank of the fast-payment system. */
export class Bank {
  constructor(
    readonly name: string,
    readonly logoURL: string,
    readonly schema: string,
    readonly webClientUrl: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** A list entry; "bankName" is required, the other keys read as empty texts when absent. */
  static fromJson(value: unknown): Bank {
    const json = asJsonMap(value, 'bank');
    const name = json.bankName;
    if (typeof name !== 'string') throw new TypeError('"bankName" is missing or not text');
    return new Bank(name, optionalText(json, 'logoURL'), optionalText(json, 'schema'), optionalText(json, 'webClientUrl'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Bank && other.name === this.name && other.logoURL === this.logoURL && other.schema === this.schema && other.webClientUrl === this.webClientUrl
    );
  }
}

/** The operator lists this bank with a Latin "T"; guests know it by its Cyrillic name. */
export function fixBankName(name: string): string {
  return name.trim().toLowerCase() === 't-банк' ? 'Т-Банк' : name;
}

/**
 * The usable banks of a decoded member list, in its order: entries without a name or with a scheme
 * that is not a bank app's are left out. A malformed entry fails the whole list.
 */
export function banksOfMemberList(body: unknown): Bank[] {
  const dictionary = asJsonMap(body, 'member list').dictionary;
  if (!Array.isArray(dictionary)) throw new TypeError('"dictionary" is not a list');
  const banks: Bank[] = [];
  for (const entry of dictionary) {
    const bank = Bank.fromJson(entry);
    if (bank.schema === '' || bank.name === '' || !isBankAppScheme(bank.schema)) continue;
    banks.push(new Bank(fixBankName(bank.name), bank.logoURL, bank.schema));
  }
  return banks;
}

/** The bank app's link: its scheme, "://" and the payment link without any "https://". */
export function bankAppLink(bank: Bank, paymentUrl: string): string {
  return `${bank.schema}://${paymentUrl.split('https://').join('')}`;
}

/** The banks whose trimmed, lower-cased name contains the query (lower-cased, not trimmed). */
export function searchBanks(banks: readonly Bank[], query: string): Bank[] {
  const q = query.toLowerCase();
  return banks.filter((b) => b.name.trim().toLowerCase().includes(q));
}

/** What the list shows: the search result, or every bank when the search found none. */
export function shownBanks(banks: readonly Bank[], filtered: readonly Bank[]): readonly Bank[] {
  return filtered.length === 0 ? banks : filtered;
}
