/*
 * Checks the phone name read from a browser's user agent, with an empty string expected wherever
 * the agent names no phone model.
 */
import { browserDeviceName } from './browser_device_name';

describe('browserDeviceName', () => {
  // Rows hold a label, the agent and the expected name. In the old agent the pattern skips "U; "
  // and "ru-ru; " and stops before " Build/", leaving "HTC Sensation"; the reduced agent does
  // match, but its model "K" is turned into an empty string.
  it.each([
    ['desktop Chromium', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/139.0.0.0 Safari/537.36', ''],
    ['desktop Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36', ''],
    ['an Android model', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36', 'Pixel 7'],
    ['a build id after the model', 'Mozilla/5.0 (Linux; Android 11; SM-A515F Build/RP1A.200720.012; wv) AppleWebKit/537.36', 'SM-A515F'],
    ['an old agent with a language', 'Mozilla/5.0 (Linux; U; Android 4.0.3; ru-ru; HTC Sensation Build/IML74K) AppleWebKit/534.30', 'HTC Sensation'],
    ["Chrome's reduced agent", 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36', ''],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'Apple iPhone',
    ],
    ['nothing', '', ''],
  ])('%s', (_, agent, name) => {
    expect(browserDeviceName(agent)).toBe(name);
  });
});
