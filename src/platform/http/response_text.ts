/** The body of a fetch answer as text. */
export interface TextBody {
  text(): Promise<string>;
  blob?(): Promise<{ text(): Promise<string> }>;
}

export function responseText(response: TextBody): Promise<string> {
  return response.text();
}
