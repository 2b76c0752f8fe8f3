import type { TextBody } from './response_text';

export type { TextBody } from './response_text';

/**
 * A browser hands a body over as a blob without passing it through the page's thread, and decodes
 * a blob's text faster than an answer's own text(): a menu of megabytes arrives about twice as fast.
 */
export async function responseText(response: TextBody): Promise<string> {
  if (typeof response.blob !== 'function') return response.text();
  return (await response.blob()).text();
}
