// The device map library is built for Android 8.0 and later (API 26): the app's own minimum is
// raised to it, never lowered. The map's key is not here: it is a build setting read by the app
// (EXPO_PUBLIC_YANDEX_MAPKIT_KEY) and handed to the library once at start.
const { withGradleProperties } = require('expo/config-plugins');

const MAP_MIN_SDK = 26;
const KEY = 'android.minSdkVersion';

/** The gradle properties with a minimum SDK of at least `min`. */
function raiseMinSdk(properties, min = MAP_MIN_SDK) {
  const entry = properties.find((p) => p.type === 'property' && p.key === KEY);
  if (entry === undefined) return [...properties, { type: 'property', key: KEY, value: String(min) }];
  const current = Number.parseInt(entry.value, 10);
  if (Number.isFinite(current) && current >= min) return properties;
  return properties.map((p) => (p === entry ? { ...p, value: String(min) } : p));
}

const withYandexMapKit = (config) =>
  withGradleProperties(config, (c) => {
    c.modResults = raiseMinSdk(c.modResults);
    return c;
  });

module.exports = withYandexMapKit;
module.exports.raiseMinSdk = raiseMinSdk;
