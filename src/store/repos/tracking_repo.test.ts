/*
 * Checks that analytics receives the group's key, the app version and the guest's id, and receives
 * nothing when the group has no key. Each test builds a small store of two repositories through
 * `setup`, calls the tracking methods and compares the calls the analytics fake has recorded. That
 * fake is shared by the tests, so it is cleared before each one.
 */
import { analytics } from '../../platform/analytics/analytics.fake';
import { fakeDevice, resetFakeDevice } from '../../platform/device/device_info.fake';
import { CompaniesRepo } from './companies_repo';
import { demoCompanyGroup, demoUser, disposeStores, makeStore, openBoxes } from './test_kit';
import { TrackingRepo } from './tracking_repo';

function setup(key: string | null) {
  const { store } = makeStore([(s) => new CompaniesRepo(s), (s) => new TrackingRepo(s)]);
  // The key goes in through the group's settings because `TrackingRepo` has no setter for it and
  // reads it from `CompaniesRepo`.
  store.call(CompaniesRepo).companyGroup = demoCompanyGroup({}, { app_metrica_sdk_key: key });
  return store.call(TrackingRepo);
}

beforeEach(async () => {
  await openBoxes();
  analytics.clear();
  resetFakeDevice();
});
afterEach(disposeStores);

describe('TrackingRepo', () => {
  it('activates with the group key and version "+" build, then names the guest by id', async () => {
    fakeDevice.appVersion = '1.4.2';
    fakeDevice.appBuildVersion = '57';
    const repo = setup('metrica-key');
    await repo.initMetrica();
    const user = demoUser();
    repo.setMetricaUser(user);
    expect(analytics.calls).toEqual([
      { kind: 'activate', apiKey: 'metrica-key', appVersion: '1.4.2+57' },
      { kind: 'user', id: user.id },
    ]);
  });

  it.each([null, ''])('a group without a key (%p): no activation, no user id ever', async (key) => {
    const repo = setup(key);
    await repo.initMetrica();
    repo.setMetricaUser(demoUser());
    expect(analytics.calls).toEqual([]);
  });

  it('the key is read from the group held at each call', async () => {
    const repo = setup(null);
    await repo.initMetrica();
    repo.store.call(CompaniesRepo).companyGroup = demoCompanyGroup({}, { app_metrica_sdk_key: 'later' });
    await repo.initMetrica();
    // The first `initMetrica` returned early on the null key, so the one activation comes from the
    // second call.
    expect(analytics.calls.map((c) => c.kind)).toEqual(['activate']);
  });
});
