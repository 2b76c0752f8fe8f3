/*
 * Checks how the process-wide environment is configured once and how the two configurations
 * answer. The Environment tests go through the singleton, which has to be dropped before each test
 * because a second configuration throws. The ProdConfig and DevConfig tests build their objects
 * directly, so they need the storage box or the build's texts but no configured environment.
 */
import { keyValueStore } from '../platform/storage/key_value_store';
import { resetFakeStorage } from '../platform/storage/key_value_store.fake';
import { initStorageBoxes } from '../shared/storage_init';
import { AppConfig } from './config';
import { DevConfig } from './dev_config';
import { Environment } from './environment';
import { ProdConfig } from './prod_config';

const app = new AppConfig({ apiUrl: 'https://api.example/api/v1', wsUrl: 'wss://api.example/ws', companyGroup: 'Zestoria' });

beforeEach(async () => {
  await resetFakeStorage();
  Environment.resetForTests();
  await initStorageBoxes();
});

describe('Environment', () => {
  it('has no configuration before it is configured', () => {
    // Getting the instance without options succeeds; it is the `config` getter that throws.
    expect(() => Environment.get().config).toThrow();
  });

  it('always runs the release configuration and refuses a second one', () => {
    const env = Environment.get({ config: app });
    expect(env.config).toBeInstanceOf(ProdConfig);
    const first = env.config;
    // The refusal comes before the stored configuration is replaced, so the first object stays in
    // use.
    expect(() => Environment.get({ config: app })).toThrow();
    expect(Environment.get().config).toBe(first);
  });

  // The name is compared in upper case, and whatever is not PROD, the empty name included, gives
  // the development configuration.
  it.each([
    ['prod', ProdConfig],
    ['Prod', ProdConfig],
    ['PROD', ProdConfig],
    ['dev', DevConfig],
    ['', DevConfig],
  ])('getConfig(%j) gives %p', (name, type) => {
    Environment.get({ config: app });
    expect(Environment.get().getConfig(name)).toBeInstanceOf(type);
  });
});

describe('ProdConfig', () => {
  // The same http address is used with the insecure flag and dropped as wrongScheme without it; a
  // dropped value falls back on the build's address.
  it.each([
    [undefined, false, 'https://api.example/api/v1'],
    [null, false, 'https://api.example/api/v1'],
    ['', false, 'https://api.example/api/v1'],
    ['https://api.other.example/api/v1', false, 'https://api.other.example/api/v1'],
    ['http://127.0.0.1:8000/api/v1', true, 'http://127.0.0.1:8000/api/v1'],
    ['http://127.0.0.1:8000/api/v1', false, 'https://api.example/api/v1'],
    ['api.other.example', false, 'https://api.example/api/v1'],
  ])('box apiUrl %j (local build %p) gives %s', async (value, insecure, expected) => {
    const box = keyValueStore.box('system');
    if (value !== undefined) await box.put('apiUrl', value);
    const config = new ProdConfig(app, box, insecure);
    // Both sides pass through URL, so normalisation of the text cannot cause a difference.
    expect(config.apiUrl.toString()).toBe(new URL(expected).toString());
    expect(config.companyGroup).toBe('Zestoria');
  });

  it('reads the box afresh at every access and falls back on a value that is not text', async () => {
    const box = keyValueStore.box('system');
    const config = new ProdConfig(app, box);
    expect(config.companyGroup).toBe('Zestoria');
    // The config object already exists here; its getter still sees the new value because nothing
    // is cached.
    await box.put('companyGroup', 'Other');
    expect(config.companyGroup).toBe('Other');
    await box.put('wsUrl', 5);
    expect(config.wsUrl.toString()).toBe('wss://api.example/ws');
  });
});

describe('DevConfig', () => {
  it('talks to the development machine with a trailing slash on the API and no websocket path', () => {
    const config = new DevConfig(app);
    expect(config.apiUrl.toString()).toBe('http://10.0.2.2:8000/api/v1/');
    expect(config.wsUrl.host).toBe('10.0.2.2:8080');
    // URL gives a ws address without a path the path "/".
    expect(config.wsUrl.pathname).toBe('/');
    expect(config.companyGroup).toBe('Zestoria');
  });
});
