/* eslint-disable @typescript-eslint/no-require-imports */
type Property = { type: 'property'; key: string; value: string } | { type: 'comment'; value: string };
const { raiseMinSdk } = require('./yandex_mapkit') as { raiseMinSdk: (p: Property[], min?: number) => Property[] };

describe('device map plugin', () => {
  // Collects each matching value rather than the first, so a duplicate android.minSdkVersion entry
  // would fail the comparison with a one-element list.
  const min = (props: Property[]) => props.filter((p) => p.type === 'property' && p.key === 'android.minSdkVersion').map((p) => p.value);
  it.each([
    ['no minimum yet', [], ['26']],
    ['a lower minimum', [{ type: 'property', key: 'android.minSdkVersion', value: '24' }], ['26']],
    ['a higher minimum', [{ type: 'property', key: 'android.minSdkVersion', value: '28' }], ['28']],
  ] as [string, Property[], string[]][])('with %s sets the minimum SDK to %j', (_, props, expected) => {
    // The leading comment entry has no key, so the plugin must look past items that are not
    // properties to find the minimum.
    expect(min(raiseMinSdk([{ type: 'comment', value: 'kept' }, ...props]))).toEqual(expected);
  });
});
