/** The body of a fetch answer as text. */
export interface TextBody {
  text(): Promise<string>;
  blob?(): Promise<{ size?: number; text(): Promise<string> }>;
  headers?: { get(name: string): string | null };
}

/**
 * A JSON body read with the list under `key` taken out: `outer` is the body's text with that list
 * empty, `items` the text of each of its items, to be parsed when each is needed.
 */
export interface BodyInParts {
  readonly outer: string;
  readonly key: string;
  readonly items: readonly string[];
}

export function responseText(response: TextBody): Promise<string> {
  return response.text();
}

/** The body as text; a platform that reads large bodies off the page's thread may hand a JSON list under `listKey` over in parts. */
export function responseBody(response: TextBody, _listKey: string | null): Promise<string | BodyInParts> {
  return response.text();
}
