/*
 * Checks television detection as a pure function of two strings, so no browser globals are
 * stubbed. Each row gives a user agent, a query string and the expected answer. Rows with an empty
 * query exercise the user agent alone, and the later desktop rows vary only the query.
 */
import { describe, expect, it } from 'vitest';
import { isTvDevice } from './tvDevice';

// User agents as the devices send them.
const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * Used both as a negative case and as the base of the TV box string, so the pair shows that an
 * ordinary Android tablet must stay false.
 */
const TABLET =
  'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/604.1';
/**
 * Names no TV platform, so in the rows that pass a query the result comes from the `tv` parameter
 * alone.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
// A TV box's web view looks like a tablet: only the host's marker tells it apart.
const TV_BOX_WEB_VIEW = `${TABLET.replace('Safari/537.36', 'Safari/537.36; wv')} ZarvelTV`;

describe('isTvDevice', () => {
  // Only the first column goes into the test title. The `?xtv=1` row guards against a plain
  // substring search: parsed as parameters, it has no `tv` key and gives false.
  it.each([
    ['the host marker on a TV box', TV_BOX_WEB_VIEW, '', true],
    ['the same web view without the marker', TABLET, '', false],
    [
      'Android TV',
      'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2 Build/STT1.211025.001.Z4; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      '',
      true,
    ],
    [
      'Google TV',
      'Mozilla/5.0 (Linux; Android 12; Chromecast; Google TV) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      '',
      true,
    ],
    [
      'Fire TV',
      'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7633) AppleWebKit/537.36 Chrome/112.0 Mobile Safari/537.36',
      '',
      true,
    ],
    [
      'a Samsung set',
      'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) 85.0.4183.93/6.5 TV Safari/537.36',
      '',
      true,
    ],
    [
      'an LG set',
      'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/94.0 Safari/537.36',
      '',
      true,
    ],
    ['a phone', PHONE, '', false],
    ['an iPad', IPAD, '', false],
    ['a desktop browser', DESKTOP, '', false],
    ['a desktop browser asked with tv=1', DESKTOP, '?tv=1', true],
    ['tv=1 among other parameters', DESKTOP, '?dev=true&tv=1', true],
    ['tv=0', DESKTOP, '?tv=0', false],
    ['a parameter that only contains tv=1', DESKTOP, '?xtv=1', false],
  ])('%s', (_case, userAgent, search, expected) => {
    expect(isTvDevice(userAgent, search)).toBe(expected);
  });
});
