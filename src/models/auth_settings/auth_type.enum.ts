/*
 * Keeps the request code, title and icon of each sign-in channel in one table and answers lookups
 * from it.
 */
import type { IconGlyph } from '../company_guest_contacts/contact_item_link_type';

/** The sign-in channel of a sign-in request. */
export type AuthType = 'sms' | 'flashCall' | 'telegram';

interface AuthTypeInfo {
  readonly code: number;
  readonly title: string;
  readonly icon: IconGlyph;
}

/**
 * The Record type makes a channel without an entry a compile error. The key order here is also the
 * order of AuthType.values.
 */
const INFO: Readonly<Record<AuthType, AuthTypeInfo>> = {
  sms: { code: 1, title: 'Получить код', icon: { codePoint: 0xf7cd, style: 'regular' } },
  flashCall: { code: 2, title: 'Позвонить', icon: { codePoint: 0xf095, style: 'solid' } },
  telegram: { code: 3, title: 'Телеграм', icon: { codePoint: 0xf2c6, style: 'brand' } },
};

export const AuthType = {
  values: Object.keys(INFO) as readonly AuthType[],
  /** What the sign-in request sends as "auth_type". */
  code: (t: AuthType): number => INFO[t].code,
  title: (t: AuthType): string => INFO[t].title,
  icon: (t: AuthType): IconGlyph => INFO[t].icon,
  nameOf: (t: AuthType): string => `AuthType.${t}`,
};
