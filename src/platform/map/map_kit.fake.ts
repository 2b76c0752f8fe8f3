/** The keys the app handed to the device map. */
export const fakeMapKit = { keys: [] as string[] };

export function initMapKit(apiKey: string): void {
  fakeMapKit.keys.push(apiKey);
}
