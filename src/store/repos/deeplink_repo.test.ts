/*
 * Runs DeeplinkRepo against a fake link source and a fake error reporter, with the clock under the
 * tests' control. A test prepares the link source, builds the repo, calls init and moves time past
 * the start delay, then checks the published urls, the reported errors or the source's counters.
 * Both fakes are shared by all tests, so they are reset before each one.
 */
import { errorReporter } from '../../platform/error_reporter/error_reporter.fake';
import { linkSource } from '../../platform/linking/linking.fake';
import { DeeplinkInitialUrl } from '../events/deeplink_events';
import { DeeplinkRepo } from './deeplink_repo';
import { disposeStores, FAKE_TIMERS, makeStore, openBoxes, recordEvents, settle } from './test_kit';

const urls = (events: { events: unknown[] }) => events.events.map((e) => (e as DeeplinkInitialUrl).url);

function setup() {
  const { store } = makeStore([(s) => new DeeplinkRepo(s)]);
  return store.call(DeeplinkRepo);
}

async function advance(ms: number) {
  // Timers fire synchronously here, but the promise work they start does not finish until settle
  // has let it run.
  jest.advanceTimersByTime(ms);
  await settle();
}

beforeEach(async () => {
  // Fake timers come before any repo is built, so the timeout set by init is under test control.
  jest.useFakeTimers(FAKE_TIMERS);
  await openBoxes();
  linkSource.reset();
  errorReporter.clear();
});
afterEach(() => {
  // Stores are disposed while the timers are still fake, so a pending start timer is cleared by
  // the same clock that made it.
  disposeStores();
  jest.useRealTimers();
});

describe('DeeplinkRepo', () => {
  it('reads the launching link 500 ms after init and publishes it, then every later link', async () => {
    linkSource.initialLink = 'https://zestoria.example/qr_data/t-1?type=topology_item';
    const repo = setup();
    repo.init();
    const events = recordEvents(repo);
    // One millisecond short of the delay nothing may be read; the next one completes 500.
    await advance(499);
    expect(linkSource.initialReads).toBe(0);
    await advance(1);
    expect(urls(events)).toEqual(['https://zestoria.example/qr_data/t-1?type=topology_item']);
    linkSource.send('https://zestoria.example/promo');
    await settle();
    expect(urls(events)).toEqual(['https://zestoria.example/qr_data/t-1?type=topology_item', 'https://zestoria.example/promo']);
  });

  it('init twice: one link handling, one listener', async () => {
    const repo = setup();
    repo.init();
    // Returns early on isInitialized; a second timer would raise both counters to 2.
    repo.init();
    await advance(1000);
    expect(linkSource.initialReads).toBe(1);
    expect(linkSource.listenCalls).toBe(1);
  });

  it('launched without a link: nothing until a link arrives', async () => {
    const repo = setup();
    repo.init();
    const events = recordEvents(repo);
    await advance(1000);
    expect(events.events).toEqual([]);
    linkSource.send('https://zestoria.example/menu');
    await settle();
    expect(urls(events)).toEqual(['https://zestoria.example/menu']);
  });

  it('a failure reading the launching link is reported and later links still come; stream errors are reported', async () => {
    linkSource.initialFailure = new Error('no intent');
    const repo = setup();
    repo.init();
    const events = recordEvents(repo);
    await advance(500);
    expect(errorReporter.sent.map((r) => (r.error as Error).message)).toEqual(['no intent']);
    linkSource.fail(new Error('stream broke'));
    // Sent after the stream error, to show that the error does not end the subscription.
    linkSource.send('https://zestoria.example/a');
    await settle();
    // One report for the failed initial read and one for the stream error.
    expect(errorReporter.sent).toHaveLength(2);
    expect(urls(events)).toEqual(['https://zestoria.example/a']);
  });

  it('keeps links that come while nobody listens and delivers each once', async () => {
    linkSource.initialLink = 'https://zestoria.example/first';
    linkSource.send('https://zestoria.example/before-init'); // before the home page exists
    const repo = setup();
    repo.init();
    await advance(500); // nobody subscribed in time
    const home = recordEvents(repo);
    // Held events are delivered in a microtask queued on subscribing, so they are not there right
    // after recordEvents.
    await settle();
    expect(urls(home)).toEqual(['https://zestoria.example/first', 'https://zestoria.example/before-init']);

    const nextHome = recordEvents(repo);
    await settle();
    expect(urls(nextHome)).toEqual([]); // a later home page gets only later links
    linkSource.send('https://zestoria.example/later');
    await settle();
    expect(urls(nextHome)).toEqual(['https://zestoria.example/later']);
    // The first page has the two held links plus the later one.
    expect(urls(home)).toHaveLength(3);
  });

  it('dispose before the start delay: nothing is read or listened to', async () => {
    const repo = setup();
    repo.init();
    repo.dispose();
    await advance(1000);
    expect(linkSource.initialReads).toBe(0);
    expect(linkSource.listening).toBe(false);
  });

  it('dispose cancels the link listener', async () => {
    const repo = setup();
    repo.init();
    await advance(500);
    expect(linkSource.listening).toBe(true);
    repo.dispose();
    // Checked without settling, because dispose cancels the listener synchronously.
    expect(linkSource.listening).toBe(false);
  });
});
