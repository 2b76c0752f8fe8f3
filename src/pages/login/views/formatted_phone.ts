/** "79001234567" as "+7 (900) 123-45-67". */
export function formattedPhone(phone: string): string {
  // Drops the country digit; the other ten split 3-3-2-2.
  const d = phone.slice(1);
  return `+7 (${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8, 10)}`;
}
