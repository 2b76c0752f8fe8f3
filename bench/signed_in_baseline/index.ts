// The smallest page that starts like the app for a guest who signed in before: the same requests in
// the same order (the stored refresh token renewed, then the guest read, then what the app sends
// before its home frame), then the first cards: the guest's name and the loyalty card with its QR
// code, encoded and drawn as the app does.
import { create } from 'qrcode/lib/core/qrcode';
import { createElement, useEffect, useState } from 'react';
import { AppRegistry, Image, Text, View } from 'react-native';

import { qrRunsPath } from '../../src/controls/qr/qr_runs_path';
import { STARTUP_STEPS } from '../startup_steps';

const host = process.env.EXPO_PUBLIC_PLATFORM_HOST || '127.0.0.1:8000';
const base = `http://${host}/api/v1`;
const headers: Record<string, string> = { 'Accept-Language': 'ru-ru', 'Company-group': process.env.EXPO_PUBLIC_COMPANY_GROUP || 'Zestoria' };
const QR_SIZE = 110;
const CITY = JSON.parse(localStorage.getItem('zestoria:box:system:city') ?? '""') as string;
const HOME_READS = [
  `/news/?active=true&page=1&type=default&city=${CITY}`,
  `/news/?active=true&page=1&type=promotion&city=${CITY}`,
  '/wallets/get_additional_wallets/',
  '/orders/?hide_closed=true',
];

interface Guest {
  name: string;
  card: string | null;
}

type Json = Record<string, unknown>;

async function request(path: string, init: RequestInit = {}): Promise<Json | null> {
  const res = await fetch(base + path, { ...init, headers: { ...headers, ...(init.headers as Record<string, string> | undefined) } });
  const text = await res.text();
  return text ? (JSON.parse(text) as Json) : null;
}

async function startUp(): Promise<Guest> {
  for (const path of STARTUP_STEPS) await request(path);
  const refresh = JSON.parse(localStorage.getItem('zestoria:box:auth:refresh') ?? '""') as string;
  const tokens = await request('/users/refresh/', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refresh }) });
  const auth = { Authorization: `Bearer ${String(tokens?.access)}` };
  const me = (await request('/users/me/', { headers: auth })) ?? {};
  // what the app sends without waiting before its home frame, in its order: the guest's cart and
  // device, then what the home page's first cards read (news, gift wallets, current orders)
  void request(`/carts/current/?city=${CITY}`, { headers: auth }).catch(() => null);
  void request(`/customers/${String(me.uuid)}/set_device_meta/`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: 'baseline', system: 1, push_enabled: false }),
  }).catch(() => null);
  for (const path of HOME_READS) void request(path, { headers: auth }).catch(() => null);
  const cards = (me.loyalty_cards ?? []) as { card_number: string; active: boolean }[];
  return { name: `${String(me.first_name)} ${String(me.last_name)}`, card: cards.find((c) => c.active)?.card_number ?? null };
}

function QrCode({ value }: { value: string }) {
  const modules = create(value, { errorCorrectionLevel: 'L' }).modules;
  const drawn = qrRunsPath(modules.size, (row, column) => modules.get(row, column) !== 0, QR_SIZE);
  return createElement(
    'svg',
    { viewBox: `0 0 ${QR_SIZE} ${QR_SIZE}`, width: QR_SIZE, height: QR_SIZE, style: { display: 'block' } },
    createElement('path', { d: drawn.path, stroke: '#000', strokeWidth: drawn.cellSize, fill: 'none' }),
  );
}

function Baseline() {
  const [guest, setGuest] = useState<Guest | null>(null);
  useEffect(() => {
    startUp().then(setGuest, () => setGuest({ name: '', card: null }));
  }, []);
  if (guest === null) return null;
  return createElement(
    View,
    { testID: 'route-home', style: { flex: 1, padding: 20 } },
    createElement(Text, null, guest.name),
    guest.card === null
      ? null
      : createElement(
          View,
          { testID: 'loyalty-card', style: { marginTop: 20, height: 150, flexDirection: 'row', justifyContent: 'space-between', padding: 10 } },
          createElement(Image, { source: { uri: `http://${host}/media/brand-loyalty_card_logo.png` }, style: { width: 130, height: 130 } }),
          createElement(
            View,
            { testID: 'loyalty-card-qr', style: { width: 130, height: 130, padding: 10, backgroundColor: '#fff' } },
            createElement(QrCode, { value: guest.card }),
          ),
        ),
  );
}

AppRegistry.registerComponent('main', () => Baseline);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
