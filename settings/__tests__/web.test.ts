// A production web build served by the companion server calls the API where it was served from.
import { defaults } from '../resolve';

function webSettingsAt(origin: string, named: string[], development = false): typeof defaults {
  let loaded: typeof defaults = defaults;
  const url = new URL(origin);
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ expoConfig: { extra: { settings: defaults, namedSettings: named } } }));
    const g = globalThis as unknown as { __DEV__: boolean; window: { location: { protocol: string; origin: string } } };
    const saved = { dev: g.__DEV__, location: g.window.location };
    g.__DEV__ = development;
    g.window.location = { protocol: url.protocol, origin: url.origin };
    try {
      // Loaded afresh for each manifest and page, as the app loads it once at start.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = (require('../index.web') as typeof import('../index.web')).settings;
    } finally {
      g.__DEV__ = saved.dev;
      g.window.location = saved.location;
    }
  });
  return loaded;
}

describe('web build settings', () => {
  it('use the page origin for the server addresses the build left at their defaults', () => {
    const settings = webSettingsAt('http://127.0.0.1:18080', ['DEMO_DEVICES']);
    expect(settings.API_URL).toBe('http://127.0.0.1:18080/v1');
    expect(settings.ASSET_URL).toBe('http://127.0.0.1:18080/assets');
    expect(settings.SERVER_URL).toBe('http://127.0.0.1:18080');
  });

  it('keep addresses the build named, and the defaults under the development server', () => {
    expect(webSettingsAt('https://app.example.org', ['API_URL']).API_URL).toBe(defaults.API_URL);
    expect(webSettingsAt('http://127.0.0.1:8081', [], true).API_URL).toBe(defaults.API_URL);
  });
});
