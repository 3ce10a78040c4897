/*
 * Checks how a build's store origin is chosen and how host names are cut out of addresses, by
 * running tables of inputs through three functions that keep no state. The release flag splits the
 * main cases: a development build falls back from the setting to the bundler's host and then to
 * localhost, while a release build returns the given origin or throws. Cases share nothing, so
 * their order does not matter.
 */
import { bundlerHostName, hostOf, resolveBaseUrl } from './origin';

describe('resolveBaseUrl in development', () => {
  test.each([
    {
      name: 'no setting: the reference Live API beside the bundler on the LAN',
      bundlerHost: '192.168.0.20:8081',
      origin: 'http://192.168.0.20:8080',
    },
    {
      name: 'no setting, bundler on an IPv6 address',
      bundlerHost: '[fe80::1]:8081',
      origin: 'http://[fe80::1]:8080',
    },
    {
      name: 'no setting, bundler address without a port',
      bundlerHost: 'dev-box',
      origin: 'http://dev-box:8080',
    },
    {
      name: 'no setting and no bundler host',
      bundlerHost: undefined,
      origin: 'http://localhost:8080',
    },
    {
      name: 'a setting wins over the bundler host, http included',
      configured: 'http://10.0.2.2:9000/',
      bundlerHost: '192.168.0.20:8081',
      origin: 'http://10.0.2.2:9000',
    },
    {
      name: 'a blank setting counts as none',
      configured: '  ',
      bundlerHost: undefined,
      origin: 'http://localhost:8080',
    },
  ])('$name', ({ configured, bundlerHost, origin }) => {
    // Rows without a configured key pass undefined, as an unset variable would. The platform is
    // fixed because the development path does not read it. A bundler on port 8081 has that port
    // cut off and 8080 added; an IPv6 host keeps its brackets, which separate its colons from the
    // port.
    expect(resolveBaseUrl({ configured, release: false, platform: 'android', bundlerHost })).toBe(
      origin,
    );
  });
});

describe('resolveBaseUrl in a release build', () => {
  test.each([
    {
      name: 'android with https',
      platform: 'android',
      configured: 'https://shop.velmora.example//',
      origin: 'https://shop.velmora.example',
    },
    {
      name: 'android with https and a port',
      platform: 'android',
      configured: 'HTTPS://shop.velmora.example:8443',
      origin: 'HTTPS://shop.velmora.example:8443',
    },
    {
      name: 'web with https',
      platform: 'web',
      configured: 'https://shop.velmora.example',
      origin: 'https://shop.velmora.example',
    },
    {
      name: 'web with http on 127.0.0.1',
      platform: 'web',
      configured: 'http://127.0.0.1:8787',
      origin: 'http://127.0.0.1:8787',
    },
    {
      name: 'web with http on localhost',
      platform: 'web',
      configured: 'http://localhost:8080/',
      origin: 'http://localhost:8080',
    },
  ])('accepts $name', ({ platform, configured, origin }) => {
    // The scheme is lower-cased for the check alone, so an origin written with HTTPS in capitals
    // is accepted and comes back in capitals.
    expect(resolveBaseUrl({ configured, release: true, platform })).toBe(origin);
  });

  // Given a pattern, toThrow looks for a match anywhere in the message, so each row pins just the
  // part that tells its case. An origin without a scheme gets the same refusal as plain http. The
  // loopback exception compares the whole host, so a longer name that begins with localhost does
  // not qualify.
  test.each([
    {
      name: 'android without an origin',
      platform: 'android',
      configured: undefined,
      message: /not set: a release android build must be given/,
    },
    {
      name: 'web without an origin',
      platform: 'web',
      configured: '',
      message: /not set: a release web build/,
    },
    {
      name: 'android with http',
      platform: 'android',
      configured: 'http://shop.velmora.example',
      message:
        /"http:\/\/shop\.velmora\.example", but a release android build needs an https:\/\/ origin/,
    },
    // Loopback on a phone is the phone itself, never the store.
    {
      name: 'android with http on 127.0.0.1',
      platform: 'android',
      configured: 'http://127.0.0.1:8080',
      message: /needs an https:\/\/ origin/,
    },
    {
      name: 'web with http on a LAN address',
      platform: 'web',
      configured: 'http://192.168.0.20:8080',
      message: /needs an https:\/\/ origin \(or http:\/\/ on 127\.0\.0\.1 or localhost\)/,
    },
    {
      name: 'web with http on a host that only starts like localhost',
      platform: 'web',
      configured: 'http://localhost.evil.example',
      message: /needs an https/,
    },
    {
      name: 'android with no scheme',
      platform: 'android',
      configured: 'shop.velmora.example',
      message: /needs an https/,
    },
  ])('refuses $name', ({ platform, configured, message }) => {
    expect(() => resolveBaseUrl({ configured, release: true, platform })).toThrow(message);
  });

  // The ftp value has the shape of an origin, so it is the scheme check that refuses it. The
  // anchors hold both ends of the message: the setting's name first, the example last.
  test('every refusal names the setting and an example origin', () => {
    expect(() =>
      resolveBaseUrl({ configured: 'ftp://x', release: true, platform: 'android' }),
    ).toThrow(
      /^EXPO_PUBLIC_VELMORA_BASE_URL .*e\.g\. EXPO_PUBLIC_VELMORA_BASE_URL=https:\/\/shop\.velmora\.example\.$/,
    );
  });
});

test.each([
  { value: '192.168.0.20:8081', host: '192.168.0.20' },
  { value: 'exp://192.168.0.20:8081', host: '192.168.0.20' },
  { value: '[::1]:8081', host: '[::1]' },
  { value: '', host: undefined },
  { value: null, host: undefined },
])('bundlerHostName($value) is $host', ({ value, host }) => {
  expect(bundlerHostName(value)).toBe(host);
});

// Text that does not fit the origin pattern comes back unchanged, so callers get a string either
// way.
test.each([
  { origin: 'https://shop.velmora.example', host: 'shop.velmora.example' },
  { origin: 'http://127.0.0.1:8787', host: '127.0.0.1' },
  { origin: 'not an origin', host: 'not an origin' },
])('hostOf($origin) is $host', ({ origin, host }) => {
  expect(hostOf(origin)).toBe(host);
});
