// The device form of the logo marker: a plain download checked by the platform's image decoder.
import { Image } from 'react-native';

/**
 * The error class comes from the same module load as the function, so `toBeInstanceOf` compares
 * against the very class that is thrown.
 */
const { makeLogoMarker, MarkerImageError } = jest.requireActual<typeof import('./marker_image')>('./marker_image');

/**
 * Too short to be a real picture, which is enough here because decoding is mocked.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

function answer(status: number, body: Uint8Array = PNG, type = 'image/png') {
  const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => ({
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (n: string) => (n === 'content-type' ? type : null) },
    // Hands over the whole underlying buffer, so `body` must own its buffer; a view into a larger
    // one would deliver extra bytes.
    arrayBuffer: async () => body.buffer,
  }));
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

// getSize is typed with overloads a spy cannot follow
const decoder = () => jest.spyOn(Image, 'getSize') as unknown as jest.Mock;
/**
 * Kept for `afterEach`: `restoreAllMocks` undoes spies, but not the direct assignment in `answer`.
 */
const realFetch = global.fetch;

afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('the device logo marker', () => {
  it('downloads the logo without any header and hands the picture over for the map to frame', async () => {
    const fetchMock = answer(200);
    decoder().mockResolvedValue({ width: 200, height: 200 });
    const icon = await makeLogoMarker('http://media.test/logo.png');
    // The call must have the url as its sole argument, so passing any request options would fail
    // here.
    expect(fetchMock.mock.calls).toEqual([['http://media.test/logo.png']]);
    expect(icon).toEqual({ uri: `data:image/png;base64,${btoa('\x89PNG')}`, width: 50, height: 50, logo: true });
  });

  it.each([
    ['a failed download', 500, true],
    ['a body that is no picture', 200, false],
  ])('refuses %s', async (_, status, decodes) => {
    answer(status);
    const size = decoder();
    // Each case breaks one condition only: status 500 comes with a picture that decodes, and the
    // undecodable body with status 200.
    if (decodes) size.mockResolvedValue({ width: 1, height: 1 });
    else size.mockRejectedValue(new Error('bad'));
    await expect(makeLogoMarker('http://media.test/logo.png')).rejects.toBeInstanceOf(MarkerImageError);
  });
});
