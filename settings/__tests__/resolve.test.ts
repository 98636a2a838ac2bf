/*
 * Checks how build settings come about and which ones are refused. Environment text is parsed over
 * the defaults, the names found in it are collected, and `onOrigin` moves the server addresses
 * nobody named to another origin. On the app side the values arrive through the manifest, where
 * fields of the wrong type fall back to defaults and a plain http address outside this machine
 * stops a release build. The functions hand back new objects, so the cases share `defaults`
 * without changing it.
 */
import { fromManifest } from '../manifest';
import { servingOrigin } from '../index.web';
import { addressProblem, defaults, namedSettings, onOrigin, resolveSettings, settingsFrom } from '../resolve';

describe('build settings', () => {
  it('puts same-named environment variables over the defaults, keeping their types', () => {
    const s = resolveSettings({ API_URL: 'https://api.example.org/v1', A5_CMD_MASK: '0x5A', DEMO_DEVICES: 'true', UNRELATED: 'x' });
    expect(s.API_URL).toBe('https://api.example.org/v1');
    // The default is a number, so the text is parsed as one: 0x5A becomes 90. A string default
    // would have kept the text as it is.
    expect(s.A5_CMD_MASK).toBe(0x5a);
    expect(s.DEMO_DEVICES).toBe(true);
    expect(s.SERVER_URL).toBe(defaults.SERVER_URL);
    expect(s).not.toHaveProperty('UNRELATED');
  });

  it('refuses a number setting that is not a number', () => {
    expect(() => resolveSettings({ KEY0_N1: 'lots' })).toThrow(/KEY0_N1/);
  });

  it('keeps defaults for manifest fields of the wrong type or missing', () => {
    // 42 is dropped because the default is a string; the field beside it is still taken.
    expect(settingsFrom({ API_URL: 42, SERVER_URL: 'https://s' })).toEqual({ ...defaults, SERVER_URL: 'https://s' });
    expect(settingsFrom(undefined)).toEqual(defaults);
  });
});

describe('server addresses left at their defaults', () => {
  it('move to another origin, path kept, unless they were named', () => {
    const env = { SERVER_URL: 'https://share.example.org', PORT: '1' };
    const moved = onOrigin(resolveSettings(env), namedSettings(env), 'http://127.0.0.1:18080/');
    expect(moved.API_URL).toBe('http://127.0.0.1:18080/v1');
    expect(moved.ASSET_URL).toBe('http://127.0.0.1:18080/assets');
    expect(moved.TERMS_URL).toBe('http://127.0.0.1:18080/terms');
    expect(moved.SERVER_URL).toBe('https://share.example.org');
    // This default does not lie on the companion server's origin, so it stays although nobody
    // named it.
    expect(moved.ESC_SIM_URL).toBe(defaults.ESC_SIM_URL);
  });

  it('stay when named, even with the default value', () => {
    const env = { API_URL: defaults.API_URL };
    // Being named is decided by presence in the environment, not by comparing the value with the
    // default.
    expect(onOrigin(resolveSettings(env), namedSettings(env), 'https://app.example.org').API_URL).toBe(defaults.API_URL);
  });

  it('follow the page origin on the web only where the companion server serves the build', () => {
    const page = { protocol: 'https:', origin: 'https://app.example.org:8443' };
    expect(servingOrigin(page, false)).toBe('https://app.example.org:8443');
    expect(servingOrigin(page, true)).toBeUndefined();
    // A page opened from disk has the text "null" as its origin, so the protocol is what rules it
    // out.
    expect(servingOrigin({ protocol: 'file:', origin: 'null' }, false)).toBeUndefined();
    expect(servingOrigin(undefined, false)).toBeUndefined();
  });
});

describe('addresses of a build that is not a development build', () => {
  const RELEASE = 'com.quorvan.app';
  const cases: [string, Record<string, string>, boolean][] = [
    ['the loopback defaults', {}, true],
    ['https anywhere', { API_URL: 'https://api.example.org/v1', ASSET_URL: 'https://cdn.example.org' }, true],
    ['http to localhost', { API_URL: 'http://localhost:9000/v1' }, true],
    ['http to [::1]', { ASSET_URL: 'http://[::1]:9000/assets' }, true],
    ['http to 127.1.2.3', { API_URL: 'http://127.1.2.3/v1' }, true],
    ['http API on the network', { API_URL: 'http://192.168.1.20:8080/v1' }, false],
    ['http assets on the network', { ASSET_URL: 'http://cdn.example.org/assets' }, false],
    ['http to a name that only starts like loopback', { API_URL: 'http://127.0.0.1.example.org/v1' }, false],
    ['http share links (opened in a browser, not called)', { SERVER_URL: 'http://share.example.org' }, true],
  ];
  it.each(cases)('%s', (_label, env, accepted) => {
    // `env` is spread last, so a row can override the identifier too.
    const release = resolveSettings({ PRODUCT_BUNDLE_IDENTIFIER: RELEASE, ...env });
    expect(addressProblem(release) === undefined).toBe(accepted);
    // A development build may use any address.
    expect(addressProblem({ ...release, PRODUCT_BUNDLE_IDENTIFIER: `${RELEASE}.dev` })).toBeUndefined();
  });

  it('stop the app at start with the setting, its value and the reason', () => {
    const settings = { ...defaults, API_URL: 'http://api.example.org/v1' };
    expect(() => fromManifest({ settings, namedSettings: ['API_URL'] })).toThrow(
      /API_URL is "http:\/\/api\.example\.org\/v1".*not a development build.*https/,
    );
    // Names that are not strings, like the 7, are filtered out instead of failing the start.
    expect(fromManifest({ settings: defaults, namedSettings: ['API_URL', 7] })).toEqual({ settings: defaults, named: ['API_URL'] });
  });
});
