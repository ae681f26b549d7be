/*
 * Feeds `detectPlatform` user agent strings with a touch point count and expects 'android', 'ios'
 * or 'other'. Both values are arguments, so `navigator` needs no stub.
 */
import { detectPlatform } from './platform_info';

describe('detectPlatform', () => {
  // Two rows share the same Mac user agent: 5 touch points give 'ios', 0 give 'other'. Touch
  // counts only together with "Macintosh", so Windows with 10 points stays 'other', and the
  // Android phone is recognised even with 0. The iPhone strings hold "like Mac OS X" but not
  // "Macintosh", so they match by device name.
  it.each([
    [
      'Android phone Chrome',
      'Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
      0,
      'android',
    ],
    [
      'Android tablet WebView',
      'Mozilla/5.0 (Linux; Android 11; Lenovo TB-X606F Build/RP1A.200720.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0.6045.193 Safari/537.36',
      5,
      'android',
    ],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 14; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0',
      5,
      'android',
    ],
    [
      'iPhone Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      5,
      'ios',
    ],
    [
      'iPhone Chrome',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
      5,
      'ios',
    ],
    [
      'older iPad',
      'Mozilla/5.0 (iPad; CPU OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
      5,
      'ios',
    ],
    [
      'iPod touch',
      'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
      5,
      'ios',
    ],
    [
      'iPadOS desktop mode',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'real Mac Safari',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      0,
      'other',
    ],
    [
      'Windows Chrome',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      10,
      'other',
    ],
    [
      'Linux headless Chromium',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36',
      0,
      'other',
    ],
    ['empty', '', 0, 'other'],
  ])('%s', (_name, userAgent, touchPoints, expected) => {
    // Order matters when adding a pattern: the function returns at the first match, and a string
    // that matches nothing, such as the empty one, ends as 'other'.
    expect(detectPlatform(userAgent, touchPoints)).toBe(expected);
  });
});
