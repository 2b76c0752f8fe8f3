/*
 * Checks which stored developer overrides are accepted and how refused ones are reported. The two
 * tables call overrideProblem directly with the insecure flag spelled out, so their outcome does
 * not depend on the build's environment. The reading tests put values into the box "system" and
 * pass them through readOverride. Its memory of reported values, its queue and its reporter are
 * module state, so they are reset before each test.
 */
import { keyValueStore } from '../platform/storage/key_value_store';
import { resetFakeStorage } from '../platform/storage/key_value_store.fake';
import { initStorageBoxes } from '../shared/storage_init';
import { InvalidOverride, type OverrideKey, overrideProblem, readOverride, resetOverrideReports, setOverrideReporter } from './config_overrides';

beforeEach(async () => {
  await resetFakeStorage();
  await initStorageBoxes();
  resetOverrideReports();
});

describe('overrideProblem', () => {
  // The order of the checks decides the answer: type, blank text, group code, parsing, host and
  // outer blanks, then scheme. `javascript:alert(1)` does parse but has an empty host, so it is
  // notAbsolute even with the insecure flag on. The padded https address parses too, as URL strips
  // the blanks; the comparison with its trimmed text refuses it.
  it.each<[string, OverrideKey, unknown, boolean, string]>([
    ['a relative API base', 'apiUrl', '/api/v1', false, 'notAbsolute'],
    ['an API base without a scheme', 'apiUrl', 'api.other.example/api/v1', false, 'notAbsolute'],
    ['an API base on ftp', 'apiUrl', 'ftp://api.other.example/api/v1', false, 'wrongScheme'],
    ['a websocket base given for the API', 'apiUrl', 'wss://api.other.example/api/v1', false, 'wrongScheme'],
    ['an http API base in a release build', 'apiUrl', 'http://api.other.example/api/v1', false, 'wrongScheme'],
    ['a ws websocket base in a release build', 'wsUrl', 'ws://ws.other.example/ws', false, 'wrongScheme'],
    ['an https address given for the websocket', 'wsUrl', 'https://ws.other.example/ws', false, 'wrongScheme'],
    ['a script address', 'apiUrl', 'javascript:alert(1)', true, 'notAbsolute'],
    ['an address with blanks around it', 'apiUrl', ' https://api.other.example/api/v1', false, 'notAbsolute'],
    ['an empty group code', 'companyGroup', '   ', false, 'empty'],
    ['a group code with a blank inside', 'companyGroup', 'Zest oria', false, 'notText'],
    ['a number where text belongs', 'wsUrl', 5, false, 'notText'],
  ])('refuses %s', (_name, key, value, insecure, problem) => {
    expect(overrideProblem(key, value, insecure)).toBe(problem);
  });

  it.each<[string, OverrideKey, string, boolean]>([
    ['an https API base', 'apiUrl', 'https://api.other.example/api/v1', false],
    ['a wss websocket base', 'wsUrl', 'wss://ws.other.example/ws', false],
    ['an http API base in a local build', 'apiUrl', 'http://127.0.0.1:8000/api/v1', true],
    ['a ws websocket base in a local build', 'wsUrl', 'ws://127.0.0.1:8080', true],
    ['a group code', 'companyGroup', 'ZestoriaLab', false],
  ])('accepts %s', (_name, key, value, insecure) => {
    expect(overrideProblem(key, value, insecure)).toBeNull();
  });
});

describe('readOverride', () => {
  it('ignores an unusable stored value and reports it once, when the reporter is handed in', async () => {
    const box = keyValueStore.box('system');
    await box.put('apiUrl', 'ftp://api.other.example');
    const reports: unknown[] = [];
    expect(readOverride(box, 'apiUrl', false)).toBeNull();
    expect(readOverride(box, 'apiUrl', false)).toBeNull();
    // No reporter was set during the two reads, so the single queued error is delivered inside
    // this call.
    setOverrideReporter((e) => reports.push(e));
    expect(reports).toEqual([new InvalidOverride('apiUrl', 'wrongScheme')]);
    // The memory is keyed by key and value, so a new bad value is reported again, this time
    // straight to the reporter.
    await box.put('apiUrl', '/api/v1');
    expect(readOverride(box, 'apiUrl', false)).toBeNull();
    expect(reports.map((e) => (e as InvalidOverride).problem)).toEqual(['wrongScheme', 'notAbsolute']);
  });

  // These return before overrideProblem runs; it would call the empty text `empty` and cause a
  // report.
  it.each([undefined, null, ''])('takes %j as no override, without a report', async (value) => {
    const box = keyValueStore.box('system');
    if (value !== undefined) await box.put('wsUrl', value);
    const reports: unknown[] = [];
    setOverrideReporter((e) => reports.push(e));
    expect(readOverride(box, 'wsUrl', false)).toBeNull();
    expect(reports).toEqual([]);
  });
});
