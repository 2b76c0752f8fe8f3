/*
 * Follows scanned QR links from the delivery-type step to the request, the wizard's next step and
 * the cart set-up. The fake server repeats the id and type it receives, so each outcome depends on
 * how the link was read. Links of the expected shape end at the menu of venue SP41; the others
 * fail before a request is made.
 */
import { companyGroupJson, recordNotices, settle } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import { companiesOf, makeWizard, reported, SP41, type Wizard } from '../testing/wizard_test_kit';
import { DeliveryDataCubit } from './delivery_data_cubit';

const QR_PATH = '/utils/qr_data/parse_qr_data/';
/**
 * Searches the venues of all companies in a newly built demo answer, so the test does not depend
 * on their order.
 */
const venue41 = () =>
  companiesOf(companyGroupJson())
    .flatMap((c) => c.sales_points as JsonMap[])
    .find((sp) => sp.uuid === SP41)!;

let w: Wizard;
let cubit: DeliveryDataCubit;
afterEach(async () => {
  await cubit.close();
  jest.restoreAllMocks();
});

/** The delivery-type step of "Zestoria", pickup already chosen once, with a server that knows every code. */
async function atDeliveryTypes(): Promise<void> {
  w = await makeWizard();
  w.api.on('POST', QR_PATH, (req) => {
    const { id, type } = req.body as { id: string; type: string };
    // Only the type "pad" gets a pad in the answer; for other types the venue is all the data
    // there is.
    return { body: { id, type, data: { sales_point: venue41(), pad: type === 'pad' ? { uuid: id, name: 'Стол 5' } : null }, errors: [] } };
  });
  w.repo.init(false, null);
  w.repo.setCompany(w.repo.availableCompanies[0]!);
  // Written straight to the repo as a marker: a code that brings no delivery type of its own must
  // leave "eatInside" in place.
  w.repo.deliveryType = 'eatInside';
  cubit = new DeliveryDataCubit(w.store);
}

describe('a scanned code on the delivery-type step', () => {
  // The third column is the body expected by the server, or null when no request may go out; the
  // fourth is the wizard's resulting choice, or null for a refused link. For example,
  // "row-3?type=topology_item" switches the type to pickup and keeps "row-3" as the place, while a
  // link without a type is sent as "unknown_type".
  it.each<[string, string, { id: string; type: string } | null, { type: string; pad: string | null; place: string | null } | null]>([
    ['a pad', 'https://zestoria.app/qr_data/pad-5?type=pad', { id: 'pad-5', type: 'pad' }, { type: 'table', pad: 'pad-5', place: null }],
    ['a place', 'https://zestoria.app/qr_data/row-3?type=topology_item', { id: 'row-3', type: 'topology_item' }, { type: 'pickup', pad: null, place: 'row-3' }],
    ['a link without type', 'https://zestoria.app/qr_data/7', { id: '7', type: 'unknown_type' }, { type: 'eatInside', pad: null, place: null }],
    ['an unknown type', 'https://zestoria.app/qr_data/7?type=bar', { id: '7', type: 'bar' }, { type: 'eatInside', pad: null, place: null }],
    ['three segments', 'https://zestoria.app/qr_data/7/8', null, null],
    ['another first segment', 'https://zestoria.app/table/7', null, null],
  ])('%s', async (_, text, sent, chosen) => {
    await atDeliveryTypes();
    const rec = recordNotices();
    await cubit.parseQrData(text);
    await settle();
    rec.stop();
    expect(w.api.requests.filter((r) => r.path === QR_PATH).map((r) => r.body)).toEqual(sent === null ? [] : [sent]);
    expect([rec.titles(), cubit.state.isLoading]).toEqual([[], false]);
    // A refused link shows no notice: it is seen in the failure step and in one reported error,
    // and no cart is set up.
    if (chosen === null) {
      expect([w.repo.step, w.setUpCalls]).toEqual(['failure', []]);
      expect(reported()).toHaveLength(1);
      return;
    }
    expect([w.repo.step, w.repo.salePoint?.id, w.repo.deliveryType, w.repo.padId, w.repo.topologyItemId]).toEqual(['menu', SP41, chosen.type, chosen.pad, chosen.place]);
    expect(w.setUpCalls).toHaveLength(1);
  });
});
