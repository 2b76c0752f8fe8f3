let initialised = false;

/** The device map needs its key once, before the first map is drawn; without a key it stays blank. */
export function initMapKit(apiKey: string): void {
  if (initialised || apiKey === '') return;
  initialised = true;
  // loaded here, not at the top: the start-up path needs nothing else of the map library
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { YamapInstance } = require('react-native-yamap-plus') as { YamapInstance: { init(apiKey: string): Promise<void> } };
  YamapInstance.init(apiKey).catch(() => {
    initialised = false;
  });
}
