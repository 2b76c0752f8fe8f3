// The formatter alone: the package's index also loads its input component, which the header's
// phone line would otherwise run on the home page's first drawing.
import type { Mask } from 'react-native-mask-input';
import formatWithMask from 'react-native-mask-input/lib/commonjs/formatWithMask';

const D = /\d/;

/** "(###) ###-##-##": ten digits, the brackets, blank and hyphens put in as typing reaches them. */
export const PHONE_MASK: Mask = ['(', D, D, D, ')', ' ', D, D, D, '-', D, D, '-', D, D];

/** The ten digits as the phone field shows them. */
export function maskPhoneDigits(digits: string): string {
  return formatWithMask({ text: digits, mask: PHONE_MASK }).masked;
}

/** A stored phone ("7" and ten digits) as "+7 (###) ###-##-##"; the mask stops where the digits do. */
export function formatPhone(phone: string): string {
  return `+7 ${maskPhoneDigits(phone.slice(1).replace(/\D/g, ''))}`;
}

/**
 * The ten digits a change of the phone field leaves, from the field's whole new text. A full number
 * pasted with its country code ("+7 900 123-45-67", "89001234567") gives its last ten digits; one more
 * digit typed into a full field changes nothing.
 */
export function phoneFieldDigits(text: string, before: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length <= 10) return digits;
  if (before.length === 10 && digits.length === 11 && text.length === maskPhoneDigits(before).length + 1) return before;
  if (digits.length === 11 && (digits.startsWith('7') || digits.startsWith('8'))) return digits.slice(1);
  return digits.slice(0, 10);
}
