/*
 * Defines the wallet kinds and joins them with their display texts in one WalletType object, which
 * shares its name with the union type derived from the same list. Wallet decodes its type through
 * the field converter, and screens can ask for a title or an empty-list text by kind.
 */
import { defineEnum } from '../../shared/enums/enumeration';
import type { JsonValue } from '../../velmark/src/json';

// Travels by member name.
const base = defineEnum('WalletType', [
  ['deposit', 'deposit'],
  ['bonus', 'bonus'],
  ['products', 'products'],
  ['discount', 'discount'],
  ['certificate', 'certificate'],
] as const);

/** The kind of balance a wallet holds. */
export type WalletType = (typeof base.values)[number];

/**
 * Keyed by the union type, so a kind added to the list above does not compile until it has both
 * texts here.
 */
const INFO: Readonly<Record<WalletType, { readonly emptyText: string; readonly title: string }>> = {
  deposit: { emptyText: 'Нет депозитов', title: 'Депозит' },
  bonus: { emptyText: 'У Вас пока нет бонусов', title: 'Бонусы' },
  products: { emptyText: 'У Вас пока нет подарков', title: 'Подарок' },
  discount: { emptyText: 'Для Вас пока нет персональных скидок', title: 'Скидка' },
  certificate: { emptyText: 'У Вас нет сертификатов', title: 'Сертификат' },
};

/**
 * The base members are spread first, so an entry below replaces a base one of the same name.
 */
export const WalletType = {
  ...base,
  emptyText: (m: WalletType): string => INFO[m].emptyText,
  title: (m: WalletType): string => INFO[m].title,
  /** The member of that exact name (case matters); anything else fails. */
  fromRaw: (raw: JsonValue | undefined): WalletType => base.fromWireStrict(raw),
  field: base.conv(),
};
