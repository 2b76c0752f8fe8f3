/**
 * Detects markup by a lowercase tag opening with a closing bracket somewhere later.
 */
const HTML_TAG = /<\/?[a-z][\s\S]*>/;

export function isHtml(text: string): boolean {
  return HTML_TAG.test(text);
}
