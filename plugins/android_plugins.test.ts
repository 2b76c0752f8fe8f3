/* eslint-disable @typescript-eslint/no-require-imports */
import app from '../app.json';
import { LINK_SCHEMES } from '../src/shared/link_policy';
import { PING_INTERVAL_MS } from '../src/velmark/src/websocket';

/**
 * Both plugins are CommonJS modules that hang their helpers on the exported function. These casts
 * are unchecked, so a changed helper signature must be copied here by hand.
 */
const { addWebSocketPing } = require('./websocket_ping') as { addWebSocketPing: (source: string, seconds: number) => string };
const { addLinkQueries, launchedSchemes } = require('./link_queries') as {
  addLinkQueries: (manifest: Manifest, wanted?: string[]) => Manifest;
  launchedSchemes: () => string[];
};

/**
 * Fields are optional because addLinkQueries has to create a missing queries or intent list
 * itself.
 */
type Manifest = { manifest: { queries?: { intent?: { action?: unknown[]; data?: { $: Record<string, string> }[] }[] }[] } };

// the part of the template's MainApplication.kt that the ping goes into
const MAIN_APPLICATION = `package ru.zestoria.app

import android.app.Application

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

describe('websocket ping plugin', () => {
  it('sets the ping before React Native loads, with its imports, and only once', () => {
    const once = addWebSocketPing(MAIN_APPLICATION, 10);
    expect(once).toContain('import com.facebook.react.modules.websocket.WebSocketModule\nimport java.util.concurrent.TimeUnit\n');
    // Trimmed, so the order checks below don't depend on indentation.
    const lines = once.split('\n').map((l) => l.trim());
    const ping = lines.indexOf('WebSocketModule.setCustomClientBuilder { builder -> builder.pingInterval(10L, TimeUnit.SECONDS) }');
    // A missing ping line gives index -1, which fails here too.
    expect(ping).toBeGreaterThan(lines.indexOf('super.onCreate()'));
    expect(lines[ping + 1]).toBe('loadReactNative(this)');
    // The second run finds the builder call already in the source and returns it unchanged, so a
    // repeated prebuild adds no duplicate.
    expect(addWebSocketPing(once, 10)).toBe(once);
  });

  it("is set in the app's config to the websocket service's own ping interval", () => {
    // Entries without options are plain strings, so only array entries can match; a missing entry
    // leaves undefined and fails the comparison.
    const entry = app.expo.plugins.find((p) => Array.isArray(p) && p[0] === './plugins/websocket_ping') as [string, { intervalSeconds: number }] | undefined;
    expect(entry?.[1].intervalSeconds).toBe(PING_INTERVAL_MS / 1000);
  });

  // The title fills %s. 0.5 is rejected before the source is even read.
  it.each([
    ['a template without the load call', MAIN_APPLICATION.replace('loadReactNative(this)', 'SoLoader.init(this)'), 10, /no loadReactNative/],
    ['an interval that is not whole seconds', MAIN_APPLICATION, 0.5, /bad interval/],
  ])('fails the build on %s rather than ship without a ping', (_, source, seconds, message) => {
    expect(() => addWebSocketPing(source, seconds)).toThrow(message);
  });
});

describe('link queries plugin', () => {
  it('declares exactly the schemes the release link policy opens in other apps', () => {
    // Not deduplicated, while launchedSchemes is: a scheme listed in two of these groups would
    // fail the comparison.
    const released = [...LINK_SCHEMES.contact, ...LINK_SCHEMES.messenger, ...LINK_SCHEMES.aggregator, 'https'];
    expect(launchedSchemes().sort()).toEqual(released.sort());
  });

  it('adds a VIEW query per scheme and keeps the ones already there', () => {
    // With https already queried and https and tel wanted, only tel is appended, giving two
    // intents rather than three.
    const manifest: Manifest = { manifest: { queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] }] } };
    const out = addLinkQueries(manifest, ['https', 'tel']);
    const intents = out.manifest.queries![0]!.intent!;
    expect(intents.map((i) => i.data?.[0]?.$['android:scheme'])).toEqual(['https', 'tel']);
    expect(intents[1]!.action).toEqual([{ $: { 'android:name': 'android.intent.action.VIEW' } }]);
    // An empty manifest gets its queries and intent lists created first, then the single sms
    // entry.
    expect(addLinkQueries({ manifest: {} }, ['sms']).manifest.queries![0]!.intent).toHaveLength(1);
  });
});
