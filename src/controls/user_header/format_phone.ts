const PATTERN = '+7 (###) ###-##-##';

/** A stored phone ("7" and ten digits) laid into "+7 (###) ###-##-##"; the pattern stops where the digits do. */
export function formatPhone(phone: string): string {
  const digits = phone.slice(1).replace(/\D/g, '');
  let out = '';
  let next = 0;
  for (const ch of PATTERN) {
    if (ch === '#') {
      if (next >= digits.length) break;
      out += digits.charAt(next++);
    } else {
      if (next >= digits.length && out.length > 3) break;
      out += ch;
    }
  }
  return out;
}
