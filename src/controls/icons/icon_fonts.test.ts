/*
 * Checks the order in which loadIconFonts asks expo-font for its families. loadAsync is mocked and
 * its first promise is settled by hand, so the test can see that the brand font waits for it,
 * whether it resolves or rejects.
 */
import * as Font from 'expo-font';

import { loadIconFonts } from './icon_fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const families = (call: number) => Object.keys(loadAsync.mock.calls[call]?.[0] as Record<string, unknown>);
/**
 * A zero timer fires after the queued promise steps, so the second load has been requested by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('loadIconFonts', () => {
  beforeEach(() => loadAsync.mockReset());

  // in the browser a font added later drops the loaded state of those added before it
  it.each([
    ['loaded', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('font'))],
  ])('starts the brand font only once the first-frame fonts have %s', async (_label, settle) => {
    const first = deferred();
    loadAsync.mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    // The returned promise rejects in the failed row; that is expected and must not end the test.
    const loading = loadIconFonts().catch(() => undefined);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(families(0)).toEqual(['FA-regular', 'FA-solid']);
    settle(first);
    await loading;
    await flush();
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(families(1)).toEqual(['FA-brand']);
  });
});
