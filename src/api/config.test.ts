// The app's own wiring of the origin rule: on a phone in development, the bundler's host.
import type * as Config from './config';

/**
 * Read once at load time, before any case has changed the variable.
 */
const saved = process.env.EXPO_PUBLIC_VELMORA_BASE_URL;

afterEach(() => {
  // Assigning undefined to a process.env entry stores the text "undefined", so an unset variable
  // has to be deleted instead.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_VELMORA_BASE_URL;
  else process.env.EXPO_PUBLIC_VELMORA_BASE_URL = saved;
});

/**
 * config.ts works out its origin in module-level constants, so each case needs a fresh module
 * registry, and the environment must be set before this call.
 */
function loadConfig(hostUri: string | undefined): typeof Config {
  let config: typeof Config | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory can use this call's hostUri.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { hostUri } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case.
    config = require('./config');
  });
  // isolateModules runs its callback synchronously, so the module is assigned by now.
  return config!;
}

test.each([
  {
    name: 'no setting: port 8080 on the host the bundle came from',
    configured: undefined,
    hostUri: '192.168.0.20:8081',
    origin: 'http://192.168.0.20:8080',
    host: '192.168.0.20',
  },
  {
    name: 'no setting and no bundler host: localhost',
    configured: undefined,
    hostUri: undefined,
    origin: 'http://localhost:8080',
    host: 'localhost',
  },
  {
    name: 'a setting is used as given, less its trailing "/"',
    configured: 'https://shop.velmora.example/',
    hostUri: '192.168.0.20:8081',
    origin: 'https://shop.velmora.example',
    host: 'shop.velmora.example',
  },
])('$name', ({ configured, hostUri, origin, host }) => {
  if (configured === undefined) delete process.env.EXPO_PUBLIC_VELMORA_BASE_URL;
  else process.env.EXPO_PUBLIC_VELMORA_BASE_URL = configured;
  const config = loadConfig(hostUri);
  expect(config.VELMORA_BASE_URL).toBe(origin);
  expect(config.VELMORA_HOST).toBe(host);
});
