/**
 * The phone a browser says it runs on, from its user agent: "Apple iPhone" or "Apple iPad", the
 * model an Android browser reports ("Pixel 7" of "Linux; Android 14; Pixel 7 Build/…"), and nothing
 * for a desktop browser or an agent that names no model.
 */
export function browserDeviceName(userAgent: string): string {
  const apple = /\((iPhone|iPad|iPod)[;)]/.exec(userAgent);
  if (apple) return `Apple ${apple[1]}`;
  const android = /\(Linux; (?:U; )?Android [^;)]*; (?:[a-z]{2}[-_][a-z]{2}; )?([^;)]+?)(?: Build\/[^;)]*)?[;)]/i.exec(userAgent);
  const model = android?.[1]?.trim() ?? '';
  // Chrome's reduced agent names the model "K"; "wv" marks a web view, not a model
  return model === 'K' || model === 'wv' ? '' : model;
}
