// The smallest page that starts like the app: the same requests in the same order, then one view.
import { createElement, useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

import { STARTUP_STEPS } from '../startup_steps';

const host = process.env.EXPO_PUBLIC_PLATFORM_HOST || '127.0.0.1:8000';
const base = `http://${host}/api/v1`;
const headers = { 'Accept-Language': 'ru-ru', 'Company-group': process.env.EXPO_PUBLIC_COMPANY_GROUP || 'Zestoria' };

const STEPS = [...STARTUP_STEPS, '/users/me/'];

async function startUp(): Promise<void> {
  for (const path of STEPS) {
    // Each answer is awaited before the next request starts, so the steps run strictly one after
    // another in the order of STEPS.
    const res = await fetch(base + path, { headers });
    // The parsed value is dropped; parsing only makes the page pay that cost. An empty body skips
    // JSON.parse, which would throw on it.
    await res.text().then((t) => (t ? JSON.parse(t) : null));
  }
}

function Baseline() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A failed step skips the remaining ones, yet the view still appears.
    startUp().then(
      () => setReady(true),
      () => setReady(true),
    );
  }, []);
  if (!ready) return null;
  return createElement(View, { testID: 'route-home', style: { flex: 1 } }, createElement(Text, null, 'Главная'));
}

AppRegistry.registerComponent('main', () => Baseline);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
