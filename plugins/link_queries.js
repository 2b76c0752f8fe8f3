// Since Android 11 an app sees only the apps its manifest says it looks for: without these
// entries, checking or opening a tel:, mailto: or messenger link finds nothing to open it.
// The schemes are the link policy's own, so the two never drift apart.
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = require('../src/shared/link_schemes.json');

/** Every scheme the link policy lets the app hand to another app, once each. */
function launchedSchemes() {
  return [...new Set(Object.values(schemes).flat())];
}

/** The manifest with a VIEW query for each scheme it does not query yet. */
function addLinkQueries(manifest, wanted = launchedSchemes()) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = new Set(queries.intent.flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])));
  for (const scheme of wanted) {
    if (present.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (c) => {
    c.modResults = addLinkQueries(c.modResults);
    return c;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.launchedSchemes = launchedSchemes;
