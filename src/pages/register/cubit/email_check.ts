// The browsers' e-mail rule, with a top-level domain required (a@b is not an address one can write to).
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** Whether the text is an e-mail address. */
export function isEmailValid(text: string): boolean {
  return EMAIL.test(text.trim());
}
