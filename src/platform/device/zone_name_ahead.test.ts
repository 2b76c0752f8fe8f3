// Runs the real worker script inside a fake Worker and checks which side ends up reading the zone
// name. The script is captured as a Blob when its object URL is made, then executed with its own
// Intl, so the worker's zone can differ from the page's. Clean-up calls are logged in order, and
// the replaced globals are restored after each test.
describe('the zone name read ahead on a worker', () => {
  const realWorker = (globalThis as { Worker?: unknown }).Worker;
  const realCreate = URL.createObjectURL;
  const realRevoke = URL.revokeObjectURL;
  let script: Blob | null = null;
  let ended: string[] = [];
  beforeEach(() => {
    ended = [];
    URL.createObjectURL = (blob: Blob) => {
      script = blob;
      return 'blob:zone';
    };
    URL.revokeObjectURL = (url: string) => void ended.push(`revoked ${url}`);
  });
  afterEach(() => {
    (globalThis as { Worker?: unknown }).Worker = realWorker;
    URL.createObjectURL = realCreate;
    URL.revokeObjectURL = realRevoke;
  });

  /** A worker thread whose own date formatter reports `zone`, or one that fails to start. */
  function fakeWorker(zone: string | null) {
    class FakeWorker {
      onmessage: ((e: { data: unknown }) => void) | null = null;
      onerror: (() => void) | null = null;
      constructor() {
        // Reading the Blob is asynchronous, so the handlers can be attached after the constructor
        // returns and before either one is called.
        void script!.text().then((source) => {
          if (zone === null) return this.onerror?.();
          const intl = { DateTimeFormat: () => ({ resolvedOptions: () => ({ timeZone: zone }) }) };
          // Passing postMessage and Intl as parameters shadows the globals, so the script reports
          // the given zone and its formatter is not counted as the page's.
          new Function('postMessage', 'Intl', source)((data: unknown) => this.onmessage?.({ data }), intl);
        });
      }
      terminate() {
        ended.push('terminated');
      }
    }
    (globalThis as { Worker?: unknown }).Worker = FakeWorker;
  }

  it.each<[string, string | null, 'worker' | 'page']>([
    ['the page takes the name the worker read, without a formatter of its own', 'Asia/Kolkata', 'worker'],
    ['a worker that fails leaves the page to read the name itself', null, 'page'],
  ])('%s', async (_name, zone, from) => {
    fakeWorker(zone);
    // The zone name is cached per module copy; isolation starts each case with none, and both
    // imports share the same device_meta.
    await jest.isolateModulesAsync(async () => {
      const meta = await import('./device_meta');
      const { readZoneNameAhead } = await import('./zone_name_ahead.web');
      readZoneNameAhead();
      // Lets the script run and its message or error be handled before the name is asked for.
      await new Promise((resolve) => setTimeout(resolve, 10));
      const own = from === 'page' ? Intl.DateTimeFormat().resolvedOptions().timeZone : zone;
      // Spied on after the expected name is read, so the count covers deviceZoneName alone: one
      // formatter when the worker failed, none when its name was adopted.
      const made = jest.spyOn(Intl, 'DateTimeFormat');
      try {
        expect(meta.deviceZoneName()).toBe(own);
        expect(made).toHaveBeenCalledTimes(from === 'page' ? 1 : 0);
      } finally {
        made.mockRestore();
      }
      // Success and failure must both stop the worker and then release its URL, once each.
      expect(ended).toEqual(['terminated', 'revoked blob:zone']);
    });
  });
});
