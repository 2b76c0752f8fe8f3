// The address editor's network as the tests see it: the demo areas, an address service that
// knows two houses, and the saved-address resource.
import { Company } from '@/models/company/company';
import type { CameraPosition, MapAnimation, MapController } from '@/platform/map/map_view';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { RecordedRequest, RecordingApi } from '@/testing/recording_api';
import type { JsonMap } from '@/velmark/src/json';

import areas from '../../../../emulator/fixtures/delivery_areas.json';
import { makeWizard, type Wizard, type WizardOptions } from '../../arrangement/testing/wizard_test_kit';

export const HOUSE = { coords: [20.51209, 54.72383], address: 'Калининград, улица Горького, 55', city: 'Калининград', street: 'улица Горького', house: '55' };
export const STREET_ONLY = { coords: [20.5, 54.8], address: 'Прибрежный, улица Заводская', city: 'Прибрежный', street: 'улица Заводская' };
/** Inside the first demo area; the address service names the house there. */
export const INSIDE = { lat: 54.72383, lon: 20.51209 };
/** North of every area: only a street is known there. */
export const OUTSIDE = { lat: 54.8, lon: 20.5 };

const page = (results: unknown[]) => ({ body: { page: 1, total: results.length, page_size: results.length, last_page: 1, results } });

/** Points north of 54.75 lie outside every area and have no house. */
export function answerAddressService(api: RecordingApi): void {
  const outside = (lat: number) => lat > 54.75;
  api.on('GET', '/utils/addresses/geolocate/', (req: RecordedRequest) => ({ body: outside(Number(req.query.get('lat'))) ? STREET_ONLY : HOUSE }));
  api.on('GET', '/utils/addresses/suggest/', { body: [HOUSE, { ...HOUSE, address: null, house: '57', coords: [20.513, 54.724] }] });
  api.on('POST', '/sales_point_delivery_areas/by_coords/', (req: RecordedRequest) => {
    const [lat] = (req.body as { coords: [number, number] }).coords;
    return { body: { delivery_area: outside(lat) ? [] : [areas.areas[0]] } };
  });
  api.on('GET', '/sales_point_delivery_areas/', page(areas.areas.slice(0, 2)));
  api.on('GET', '/customer_delivery_addresses/', page([]));
  api.on('POST', '/customer_delivery_addresses/', (req) => ({ status: 201, body: { uuid: 'new-1', sales_point: 'sp', ...(req.body as JsonMap) } }));
  api.on('PUT', /^\/customer_delivery_addresses\/[^/]+\/$/, (req) => ({ body: { uuid: 'x', ...(req.body as JsonMap) } }));
  api.on('DELETE', /^\/customer_delivery_addresses\/[^/]+\/$/, { status: 204 });
}

/** The wizard's store with the demo company chosen and the address service answering. */
export async function makeEditorStore(opts: WizardOptions = {}): Promise<Wizard> {
  const w = await makeWizard(opts);
  w.repo.company = w.store.call(CompaniesRepo).companyGroup.companies[0] as Company;
  answerAddressService(w.api);
  return w;
}

export const requestsTo = (api: RecordingApi, method: string, path: string | RegExp) =>
  api.requests.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));

/** A map controller that only records the camera moves asked of it. */
export class RecordingMap implements MapController {
  camera: CameraPosition = { target: { lat: 0, lon: 0 }, zoom: 10, azimuth: 0, tilt: 0 };
  readonly moves: { position: CameraPosition; duration: number }[] = [];
  getCameraPosition = () => Promise.resolve(this.camera);
  moveCamera(position: CameraPosition, animation?: MapAnimation): void {
    this.camera = position;
    this.moves.push({ position, duration: animation?.duration ?? 0 });
  }
  zoomIn(): void {
    this.camera = { ...this.camera, zoom: this.camera.zoom + 1 };
  }
  zoomOut(): void {
    this.camera = { ...this.camera, zoom: this.camera.zoom - 1 };
  }
}
